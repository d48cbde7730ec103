import { DIALECTS, post, recordingLogger, testApp } from '../helpers.ts'

type Request = { method: 'GET' | 'POST'; url: string; body?: unknown }

/** Every free text input of every route (the game's name is one of three), each with the text put where it goes. */
const TEXT_INPUTS: [string, (text: string) => Request][] = [
  ['poem list tag', (t) => postTo('/api/poems/conditions', { pageNo: 1, pageSize: 10, poetry: { tags: t } })],
  [
    'poem list author',
    (t) => postTo('/api/poems/conditions', { pageNo: 1, pageSize: 10, poetry: { authorName: t } }),
  ],
  [
    'poem list dynasty',
    (t) => postTo('/api/poems/conditions', { pageNo: 1, pageSize: 10, poetry: { authorDynasty: t } }),
  ],
  ['poet name', (t) => postTo('/api/authors/conditions', { author: { name: t } })],
  [
    'poet dynasty',
    (t) => postTo('/api/authors/conditions', { pageNo: 1, pageSize: 10, author: { dynasty: t } }),
  ],
  ['tag group', (t) => postTo('/api/quotes/querytagdesc', { category: t })],
  ['quotes tag', (t) => postTo('/api/quotes/querybytag', { tag: t, pageNo: 1, pageSize: 10 })],
  ['search keyword', (t) => postTo('/api/search/main', { keyword: t, pageNo: 1, pageSize: 10 })],
  ['phone for a code', (t) => postTo('/api/account/sendVerificationCode', { phone: t })],
  [
    'login phone',
    (t) => postTo('/api/account/login', { phone: t, verificationCode: '123456', deviceInfo: 'x' }),
  ],
  [
    'login code',
    (t) => postTo('/api/account/login', { phone: '13800138000', verificationCode: t, deviceInfo: 'x' }),
  ],
  [
    'login device',
    (t) => postTo('/api/account/login', { phone: '13800138000', verificationCode: '123456', deviceInfo: t }),
  ],
  ['nickname', (t) => postTo('/api/account/updateNickname', { nickname: t })],
  ['feedback e-mail', (t) => postTo('/api/feedback/add', { email: t, feedback: '好' })],
  ['feedback text', (t) => postTo('/api/feedback/add', { email: 'a@b.cn', feedback: t })],
  ['version', (t) => postTo('/api/version/query', { version: t })],
  ['idiom', (t) => ({ method: 'GET', url: `/api/idioms/literalgame/${encodeURIComponent(t)}` })],
  ['tune pattern', (t) => ({ method: 'GET', url: `/cipai?epigraph_name=${encodeURIComponent(t)}` })],
  ['allusion', (t) => ({ method: 'GET', url: `/allusion?allusion_name=${encodeURIComponent(t)}` })],
]

function postTo(url: string, body: unknown): Request {
  return { method: 'POST', url, body }
}

// A NUL broke PostgreSQL text; the other controls have no place in what a reader types.
const CONTROLS = [
  ['NUL', '\u0000'],
  ['BEL', '\u0007'],
  ['ESC', '\u001b'],
  ['DEL', '\u007f'],
  ['a C1 control', '\u0085'],
]

describe.each(DIALECTS)('control characters on %s', (dialect) => {
  it.each(CONTROLS)(
    '%s in any text input is a 400 with the envelope, logged below error',
    async (_name, control) => {
      const { logger, records } = recordingLogger()
      const t = await testApp({}, dialect, logger)
      try {
        for (const [field, request] of TEXT_INPUTS) {
          const { method, url, body } = request(`静夜${control}思`)
          const reply = method === 'POST' ? await post(t, url, body) : await t.app.inject({ method, url })
          expect(reply.statusCode, field).toBe(400)
          expect(reply.json(), field).toMatchObject({
            code: 400,
            data: null,
            message: expect.stringMatching(/^请求参数错误: \S+ 含有控制字符$/),
          })
        }
        expect(records.filter((r) => r.level === 'error' || r.level === 'fatal')).toEqual([])
        expect(await t.db.selectFrom('feedback').selectAll().execute()).toEqual([])
        const still = await post(t, '/api/search/main', { keyword: '静夜思', pageNo: 1, pageSize: 10 })
        expect(still.json().code).toBe(0)
      } finally {
        await t.close()
      }
    },
  )

  it('keeps line breaks and tabs in feedback, and refuses them in a one-line field', async () => {
    const t = await testApp({}, dialect)
    try {
      const feedback = '第一行\n\t第二行\r\n'
      expect(
        (await post(t, '/api/feedback/add', { email: 'a@b.cn', feedback: `${feedback}完` })).json().code,
      ).toBe(0)
      expect((await t.db.selectFrom('feedback').select('feedback').execute()).map((r) => r.feedback)).toEqual(
        [`${feedback}完`],
      )
      const keyword = await post(t, '/api/search/main', { keyword: '床前\n明月', pageNo: 1, pageSize: 10 })
      expect(keyword.statusCode).toBe(400)
    } finally {
      await t.close()
    }
  })
})
