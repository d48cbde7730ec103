import { MAX_KEYWORD_LENGTH } from '@mcj/contract'
import { sha256 } from '../../src/auth/secrets.ts'
import { DIALECTS, login, post, type TestApp, testApp } from '../helpers.ts'

const page = { pageNo: 1, pageSize: 10 }

// Malformed bodies, grouped by endpoint: each must get 400 with a non-zero code.
const malformed: [string, unknown][] = [
  ['/api/poems/singlepoem', { trendingFixedType: 2 }],
  ['/api/poems/singlepoem', { trendingFixedType: '0' }],
  ['/api/poems/singlepoem', { poetry: { id: 'x' } }],
  ['/api/poems/singlepoem', []],
  ['/api/poems/conditions', { pageNo: 1, pageSize: 51 }],
  ['/api/poems/conditions', { pageNo: 1, pageSize: 0 }],
  ['/api/poems/conditions', { pageNo: 0, pageSize: 10 }],
  ['/api/poems/conditions', { pageNo: 1.5, pageSize: 10 }],
  ['/api/poems/conditions', { pageNo: '1', pageSize: 10 }],
  ['/api/poems/conditions', { pageNo: 1 }],
  ['/api/poems/conditions', { ...page, poetry: { tags: 7 } }],
  ['/api/poems/conditions', { ...page, poetry: { authorName: 'x'.repeat(101) } }],
  ['/api/poems/conditions', { ...page, poetry: 'all' }],
  ['/api/authors/conditions', { pageSize: 10 }],
  ['/api/authors/conditions', { author: { dynasty: '唐代' } }],
  ['/api/authors/conditions', { ...page, author: { dynasty: ['唐代'] } }],
  ['/api/search/main', { pageNo: 1, pageSize: 10 }],
  ['/api/search/main', { keyword: 'x'.repeat(MAX_KEYWORD_LENGTH + 1), ...page }],
  ['/api/search/main', { keyword: null, ...page }],
  ['/api/search/main', { keyword: '月', pageNo: -1, pageSize: 10 }],
  ['/api/quotes/querybytag', { tag: '月', pageNo: 1, pageSize: 100 }],
  ['/api/quotes/querybytag', { pageNo: 1, pageSize: 10 }],
  ['/api/quotes/querytagdesc', {}],
  ['/api/account/sendVerificationCode', {}],
  ['/api/account/sendVerificationCode', { phone: 13800138000 }],
  ['/api/account/login', { phone: '13800138000', verificationCode: 123456, deviceInfo: '' }],
  ['/api/account/login', { phone: '13800138000', verificationCode: '123456' }],
  ['/api/account/login', { phone: '13800138000', verificationCode: '123456', deviceInfo: 'd'.repeat(301) }],
  ['/api/account/updateNickname', { nickname: 'n'.repeat(101) }],
  ['/api/account/addfavorite', { poemId: '1' }],
  ['/api/account/delfavorite', {}],
  ['/api/account/queryFavorites', { pageNo: 1, pageSize: 1000 }],
  ['/api/game/querytop', { poemId: 1, name: 'chess' }],
  ['/api/game/querytop', { poemId: 1, name: 'snake' }],
  ['/api/game/querytop', { name: 'poetry_rain' }],
  ['/api/game/updatebest', { poemId: 1, name: 'snake', takesTime: '30', difficulty: 1 }],
  ['/api/feedback/add', { email: 'a@b.cn' }],
  ['/api/feedback/add', { email: 'a@b.cn', feedback: 'f'.repeat(2201) }],
  ['/api/version/query', { version: 130 }],
]

describe.each(DIALECTS)('the envelope and its refusals on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp({}, dialect)
  })
  afterAll(async () => t.close())

  it.each(malformed)('%s answers 400 to %j and keeps serving', async (url, body) => {
    const reply = await post(t, url, body)
    expect(reply.statusCode).toBe(400)
    expect(reply.json().code).toBe(400)
    expect(reply.json().message).toMatch(/^请求参数错误/)
    expect(reply.body).not.toMatch(/at .+\.ts:\d+/)
    expect((await post(t, '/api/version/latest', {})).json().code).toBe(0)
  })

  it.each([
    ['JSON that does not parse', '{"pageNo": 1,'],
    ['a bare string', '"hello"'],
    ['a JSON null', 'null'],
  ])('answers 400 to %s', async (_name, payload) => {
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/poems/conditions',
      headers: { 'content-type': 'application/json' },
      payload,
    })
    expect(reply.statusCode).toBe(400)
    expect(reply.json().code).not.toBe(0)
    expect((await post(t, '/api/version/latest', {})).statusCode).toBe(200)
  })

  it.each([
    ['a path that is not valid percent-encoding', '/api/idioms/literalgame/%E0%A4%A', 400],
    ['a path parameter over the length limit', `/api/idioms/literalgame/${'长'.repeat(101)}`, 414],
    ['a bad id in a POST path', '/api/poems/urls/%ZZ', 400],
  ])('answers %s with the envelope, not the URL', async (_name, url, status) => {
    const reply = await t.app.inject({ method: url.includes('/poems/') ? 'POST' : 'GET', url })
    expect(reply.statusCode).toBe(status)
    expect(reply.json()).toEqual({ code: 400, data: null, message: '请求地址错误' })
    expect((await post(t, '/api/version/latest', {})).statusCode).toBe(200)
  })

  it('answers 413 to a body over the limit', async () => {
    const reply = await post(t, '/api/feedback/add', { email: 'a@b.cn', feedback: '长'.repeat(40_000) })
    expect(reply.statusCode).toBe(413)
    expect(reply.json()).toMatchObject({ code: 413 })
    expect((await post(t, '/api/version/latest', {})).statusCode).toBe(200)
  })

  it.each([
    ['a JSON content type and no body', { 'content-type': 'application/json; charset=utf-8' }],
    ['no content type and no body', {}],
  ])('takes %s as an empty object', async (_name, headers) => {
    for (const url of [
      '/api/poems/urls/1',
      '/api/poems/favorite/1',
      '/api/account/logout',
      '/api/quotes/num',
    ]) {
      const reply = await t.app.inject({ method: 'POST', url, headers })
      expect(reply.statusCode, url).toBe(200)
      expect(reply.json().code, url).toBe(0)
    }
  })

  it('drops keys a body does not define', async () => {
    const reply = await post(t, '/api/version/query', { version: '1.2.0', extra: { deep: true } })
    expect(reply.json()).toMatchObject({ code: 0, data: { version: '1.2.0' } })
  })

  it('answers unknown /api/ paths with a 404 envelope, other paths with the app', async () => {
    const api = await post(t, '/api/nothing/here', {})
    expect(api.statusCode).toBe(404)
    expect(api.json().code).toBe(404)
    const page = await t.app.inject({ url: '/poems/detail' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.body).toContain('<div id="root">')
    const asset = await t.app.inject({ url: '/assets/app.js' })
    expect(asset.body).toBe('console.log(1)\n')
  })

  it('answers a missing build file with a 404, not with the app', async () => {
    for (const url of ['/assets/gone-1234.js', '/assets/gone.css', '/assets/deep/gone.woff2?v=1']) {
      const reply = await t.app.inject({ url })
      expect(reply.statusCode, url).toBe(404)
      expect(reply.body, url).not.toContain('<div id="root">')
    }
  })

  it('hides what went wrong inside a failed request', async () => {
    const broken = await testApp({}, dialect)
    await broken.db.destroy()
    const reply = await post(broken, '/api/version/latest', {})
    expect(reply.statusCode).toBe(500)
    expect(reply.json()).toEqual({ code: 500, data: null, message: '服务器内部错误' })
    await broken.app.close()
  })
})

// Every endpoint, with the method and body it is called with.
const endpoints: [string, 'GET' | 'POST', unknown][] = [
  ['/api/poems/singlepoem', 'POST', { trendingFixedType: 0 }],
  ['/api/poems/conditions', 'POST', page],
  ['/api/poems/urls/1', 'POST', undefined],
  ['/api/poems/favorite/1', 'POST', undefined],
  ['/api/account/addfavorite', 'POST', { poemId: 1 }],
  ['/api/account/delfavorite', 'POST', { poemId: 1 }],
  ['/api/account/queryFavorites', 'POST', page],
  ['/api/idioms/literalgame/更上一层楼', 'GET', undefined],
  ['/api/game/querytop', 'POST', { poemId: 1, name: 'poetry_rain' }],
  ['/api/game/updatebest', 'POST', { poemId: 1, name: 'poetry_rain', takesTime: 20, score: 5 }],
  ['/api/account/queryAccountByToken', 'POST', {}],
  ['/api/authors/conditions', 'POST', page],
  ['/api/quotes/num', 'POST', {}],
  ['/api/quotes/querytagdesc', 'POST', { category: '主题' }],
  ['/api/quotes/querybytag', 'POST', { tag: '月', ...page }],
  ['/api/epigraph/groupByFirst', 'POST', {}],
  ['/api/allusion/groupByFirst', 'POST', {}],
  ['/api/search/main', 'POST', { keyword: '月', ...page }],
  ['/api/account/sendVerificationCode', 'POST', { phone: '13700000000' }],
  ['/api/account/login', 'POST', { phone: '13700000000', verificationCode: '123456', deviceInfo: '' }],
  ['/api/account/updateNickname', 'POST', { nickname: '墨客' }],
  ['/api/feedback/add', 'POST', { email: 'a@b.cn', feedback: '好' }],
  ['/api/account/logout', 'POST', undefined],
  ['/api/account/cancel', 'POST', undefined],
  ['/api/version/latest', 'POST', {}],
  ['/api/version/query', 'POST', { version: '1.3.0' }],
]
const needsAccount = new Set([
  '/api/account/addfavorite',
  '/api/account/delfavorite',
  '/api/account/queryFavorites',
  '/api/game/updatebest',
  '/api/account/queryAccountByToken',
  '/api/account/updateNickname',
  '/api/account/cancel',
])
const favouriteChanges = new Set(['/api/account/addfavorite', '/api/account/delfavorite'])
/** Where a caller gets a new token: a stale one must not lock them out. */
const signIn = new Set(['/api/account/sendVerificationCode', '/api/account/login'])

describe.each(DIALECTS)('tokens on %s', (dialect) => {
  let t: TestApp
  const refused: Record<string, string> = {}
  beforeAll(async () => {
    t = await testApp({}, dialect)
    refused.unknown = 'bm90LWEtdG9rZW4'
    refused.revoked = await login(t, '13600000001')
    await post(t, '/api/account/logout', undefined, refused.revoked)
    refused.expired = await login(t, '13600000002')
    await t.db
      .updateTable('tokens')
      .set({ expires_at: t.clock.now })
      .where('token_hash', '=', sha256(refused.expired))
      .execute()
    refused.cancelled = await login(t, '13600000003')
    await post(t, '/api/account/cancel', undefined, refused.cancelled)
  })
  afterAll(async () => t.close())

  const call = (url: string, method: 'GET' | 'POST', body: unknown, authorization?: string) =>
    t.app.inject({
      method,
      url: encodeURI(url),
      headers: {
        ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
        ...(authorization !== undefined ? { authorization } : {}),
      },
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    })

  it.each(endpoints.filter(([url]) => !signIn.has(url)))(
    '%s refuses unknown, revoked, expired and cancelled tokens',
    async (url, method, body) => {
      for (const [kind, token] of Object.entries(refused)) {
        const reply = await call(url, method, body, `Bearer ${token}`)
        expect(reply.statusCode, kind).toBe(favouriteChanges.has(url) ? 401 : 200)
        expect(reply.json(), kind).toMatchObject({ code: 701 })
      }
      expect((await call(url, method, body, 'Basic dXNlcjpwYXNz')).json().code).toBe(701)
    },
  )

  it('sends a code and logs in past a token it no longer accepts, and hands out a new one', async () => {
    for (const [i, [kind, token]] of Object.entries(refused).entries()) {
      const phone = `1370000001${i}`
      const sent = await call('/api/account/sendVerificationCode', 'POST', { phone }, `Bearer ${token}`)
      expect(sent.json(), kind).toMatchObject({ code: 0 })
      const verificationCode = t.sms.lastCode(phone) ?? ''
      const body = { phone, verificationCode, deviceInfo: '' }
      const reply = await call('/api/account/login', 'POST', body, `Bearer ${token}`)
      expect(reply.json(), kind).toMatchObject({ code: 0 })
      const fresh = reply.json().data.token
      const me = await call('/api/account/queryAccountByToken', 'POST', {}, `Bearer ${fresh}`)
      expect(me.json().code, kind).toBe(0)
    }
  })

  it.each(endpoints)(
    '%s takes no token or "Bearer " alone for an anonymous caller',
    async (url, method, body) => {
      for (const authorization of [undefined, 'Bearer ', 'Bearer']) {
        const reply = await call(url, method, body, authorization)
        const status = favouriteChanges.has(url) ? 401 : 200
        expect(reply.statusCode, String(authorization)).toBe(status)
        if (url === '/api/game/querytop') expect(reply.json()).toEqual([])
        else if (needsAccount.has(url)) expect(reply.json().code).toBe(701)
        else expect(reply.json().code).not.toBe(701)
      }
    },
  )
})

describe.each(DIALECTS)('the routes for browser tests on %s', (dialect) => {
  it('tell the last code sent only with test routes on and the in-memory sender', async () => {
    const on = await testApp({ enableTestRoutes: true }, dialect)
    const off = await testApp({ enableTestRoutes: false }, dialect)
    try {
      await post(on, '/api/account/sendVerificationCode', { phone: '13800138000' })
      const reply = await on.app.inject({ url: '/test/sms/13800138000' })
      expect(reply.json()).toEqual({ code: on.sms.lastCode('13800138000') })
      expect((await on.app.inject({ url: '/test/sms/13800138001' })).statusCode).toBe(404)

      await post(off, '/api/account/sendVerificationCode', { phone: '13800138000' })
      expect((await off.app.inject({ url: '/test/sms/13800138000' })).statusCode).toBe(404)
    } finally {
      await on.close()
      await off.close()
    }
  })
})
