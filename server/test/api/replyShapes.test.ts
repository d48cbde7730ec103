import { Replies } from '@mcj/contract/replies'
import Value from 'typebox/value'
import { DIALECTS, login, post, testApp } from '../helpers.ts'

type Call = [keyof typeof Replies, string, unknown?]

// Each endpoint as the app calls it, with a signed-in reader where the endpoint wants one.
const CALLS: Call[] = [
  ['/api/poems/singlepoem', '/api/poems/singlepoem', { poetry: { trending: 98 }, trendingFixedType: 0 }],
  ['/api/poems/conditions', '/api/poems/conditions', { pageNo: 1, pageSize: 10 }],
  ['/api/poems/urls', '/api/poems/urls/1'],
  ['/api/poems/favorite', '/api/poems/favorite/1'],
  ['/api/account/addfavorite', '/api/account/addfavorite', { poemId: 1 }],
  ['/api/account/queryFavorites', '/api/account/queryFavorites', { pageNo: 1, pageSize: 10 }],
  ['/api/account/delfavorite', '/api/account/delfavorite', { poemId: 1 }],
  [
    '/api/game/updatebest',
    '/api/game/updatebest',
    { poemId: 1, takesTime: 30, difficulty: 1, name: 'snake' },
  ],
  ['/api/game/querytop', '/api/game/querytop', { poemId: 1, difficulty: 1, name: 'snake' }],
  ['/api/account/queryAccountByToken', '/api/account/queryAccountByToken', {}],
  [
    '/api/authors/conditions',
    '/api/authors/conditions',
    { pageNo: 1, pageSize: 10, author: { dynasty: '唐代' } },
  ],
  ['/api/quotes/num', '/api/quotes/num', {}],
  ['/api/quotes/querytagdesc', '/api/quotes/querytagdesc', { category: '主题' }],
  ['/api/quotes/querybytag', '/api/quotes/querybytag', { tag: '思乡', pageNo: 1, pageSize: 10 }],
  ['/api/epigraph/groupByFirst', '/api/epigraph/groupByFirst', {}],
  ['/api/allusion/groupByFirst', '/api/allusion/groupByFirst', {}],
  ['/api/search/main', '/api/search/main', { keyword: '李', pageNo: 1, pageSize: 10 }],
  ['/api/account/updateNickname', '/api/account/updateNickname', { nickname: '墨客' }],
  ['/api/feedback/add', '/api/feedback/add', { email: 'a@b.cn', feedback: '好' }],
  ['/api/version/latest', '/api/version/latest', {}],
  ['/api/version/query', '/api/version/query', { version: '1.0.0' }],
  ['/api/account/logout', '/api/account/logout', {}],
]

describe.each(DIALECTS)('replies on %s', (dialect) => {
  it('every endpoint answers in the shape the contract gives the app', async () => {
    const t = await testApp({}, dialect)
    try {
      const token = await login(t, '13800001234')
      const check = (path: keyof typeof Replies, url: string, json: unknown) => {
        const errors = [...Value.Errors(Replies[path], json)].map((e) => `${e.instancePath} ${e.message}`)
        expect(errors, `${url}: ${JSON.stringify(json).slice(0, 300)}`).toEqual([])
      }
      for (const [path, url, body] of CALLS) {
        const reply = await post(t, url, body, token)
        expect(reply.statusCode, url).toBe(200)
        const json = reply.json()
        check(path, url, json)
        // A refusal fits the envelope too; the calls above must be answered in full.
        if (!Array.isArray(json)) expect(json.code, url).toBe(0)
      }
      const poem = await t.app.inject({ method: 'GET', url: '/api/poems/1' })
      check('/api/poems', '/api/poems/1', poem.json())
      const idiom = await t.app.inject({
        method: 'GET',
        url: `/api/idioms/literalgame/${encodeURIComponent('举头望明月')}`,
      })
      check('/api/idioms/literalgame', 'idiom', idiom.json())
      expect(idiom.json().code).toBe(0)
      const sent = await post(t, '/api/account/sendVerificationCode', { phone: '13800005678' })
      check('/api/account/sendVerificationCode', 'send', sent.json())
      const code = t.sms.lastCode('13800005678')
      const loggedIn = await post(t, '/api/account/login', {
        phone: '13800005678',
        verificationCode: code,
        deviceInfo: 'x',
      })
      check('/api/account/login', 'login', loggedIn.json())
      expect(loggedIn.json().code).toBe(0)
      const cancelled = await post(t, '/api/account/cancel', {}, loggedIn.json().data.token)
      check('/api/account/cancel', 'cancel', cancelled.json())
    } finally {
      await t.close()
    }
  })
})
