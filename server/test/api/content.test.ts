import { DIALECTS, post, type TestApp, testApp } from '../helpers.ts'

describe.each(DIALECTS)('authors on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp({}, dialect)
  })
  afterAll(async () => t.close())

  const authors = async (body: unknown) => (await post(t, '/api/authors/conditions', body)).json()

  it('pages through the authors by familiarity and ends with 1101', async () => {
    const first = await authors({ pageNo: 1, pageSize: 3 })
    expect(first.data.map((a: { name: string }) => a.name)).toEqual(['李白', '王之涣', '李清照'])
    expect((await authors({ pageNo: 2, pageSize: 3 })).data.map((a: { name: string }) => a.name)).toEqual([
      '孟浩然',
      '李煜',
    ])
    expect(await authors({ pageNo: 3, pageSize: 3 })).toMatchObject({ code: 1101 })
  })

  it('filters by dynasty and finds one author by name and dynasty, with the JSON texts', async () => {
    const song = await authors({ pageNo: 1, pageSize: 10, author: { dynasty: '宋代' } })
    expect(song.data.map((a: { name: string }) => a.name)).toEqual(['李清照'])
    // The detail page sends no paging fields.
    const [li] = (await authors({ author: { name: '李白', dynasty: '唐代' } })).data
    expect(Object.keys(li).sort()).toEqual(['dynasty', 'keywords', 'lifeStory', 'name', 'overview'])
    expect(JSON.parse(li.lifeStory).events[1]).toEqual({ year: '不详', event: '游历四方。' })
    expect(JSON.parse(li.keywords).keywords[0].key).toBe('诗仙')
    expect(
      await authors({ pageNo: 1, pageSize: 10, author: { name: '李白', dynasty: '宋代' } }),
    ).toMatchObject({
      code: 1101,
    })
  })
})

describe.each(DIALECTS)('tags, quotes, tune patterns and allusions on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp({}, dialect)
  })
  afterAll(async () => t.close())

  it('counts the quotes of every tag under group_tag and 意象_subgroup_tag keys', async () => {
    expect((await post(t, '/api/quotes/num', {})).json().data).toEqual({
      主题_思乡: 1,
      主题_登高: 1,
      情感_惜春: 1,
      意象_自然气象_月: 2,
      意象_花草_花: 1,
      艺术风格_豪放: 1,
    })
  })

  it.each([
    ['意象', { 月: '月亮寄托思念。', 花: '花开花落。' }],
    ['主题', { 思乡: '思念故乡的诗词。', 登高: '登高望远的诗词。' }],
    ['无此分类', {}],
  ])('describes the tags of %s', async (category, descriptions) => {
    expect((await post(t, '/api/quotes/querytagdesc', { category })).json()).toMatchObject({
      code: 0,
      data: descriptions,
    })
  })

  it('pages through the quotes of a tag with their poems, and answers 0 with an empty page', async () => {
    const first = (await post(t, '/api/quotes/querybytag', { tag: '月', pageNo: 1, pageSize: 1 })).json()
    expect(first.data).toEqual([
      {
        quote: '举头望明月，低头思故乡。',
        poemId: 1,
        poetryName: '静夜思',
        authorName: '李白',
        authorDynasty: '唐代',
      },
    ])
    const second = (await post(t, '/api/quotes/querybytag', { tag: '月', pageNo: 2, pageSize: 1 })).json()
    expect(second.data.map((q: { quote: string }) => q.quote)).toEqual(['床前明月光，疑是地上霜。'])
    for (const body of [
      { tag: '月', pageNo: 3, pageSize: 1 },
      { tag: '无此标签', pageNo: 1, pageSize: 10 },
    ]) {
      expect((await post(t, '/api/quotes/querybytag', body)).json()).toMatchObject({ code: 0, data: [] })
    }
  })

  it('groups tune pattern and allusion names by the first letter of their pinyin', async () => {
    expect((await post(t, '/api/epigraph/groupByFirst', {})).json().data).toEqual({
      C: ['长相思'],
      R: ['如梦令'],
      X: ['行香子'],
    })
    expect((await post(t, '/api/allusion/groupByFirst')).json().data).toEqual({
      C: ['莼鲈之思'],
      Z: ['折柳'],
    })
  })

  it.each([
    ['/cipai?epigraph_name=', '如梦令', 200, '# 如梦令'],
    ['/allusion?allusion_name=', '折柳', 200, '# 折柳'],
    ['/cipai?epigraph_name=', '无此词牌', 404, ''],
    ['/allusion?allusion_name=', '如梦令', 404, ''],
  ])('answers %s%s as Markdown', async (path, name, status, start) => {
    const reply = await t.app.inject({ url: `${path}${encodeURIComponent(name)}` })
    expect(reply.statusCode).toBe(status)
    expect(reply.headers['content-type']).toBe('text/markdown; charset=utf-8')
    expect(reply.body.startsWith(start)).toBe(true)
  })

  it('answers the facts of an idiom, refusing one it does not know', async () => {
    const reply = await t.app.inject({ url: `/api/idioms/literalgame/${encodeURIComponent('更上一层楼')}` })
    expect(reply.json()).toEqual({
      code: 0,
      message: '成功',
      data: {
        idiom: '更上一层楼',
        literalGameMeaning: '再登上一层楼',
        pinYin: 'gèng shàng yī céng lóu',
        meaning: '比喻再提高一步。',
        origin: '唐·王之涣《登鹳雀楼》',
      },
    })
    const unknown = await t.app.inject({ url: `/api/idioms/literalgame/${encodeURIComponent('无中生有')}` })
    expect(unknown.json().code).toBe(1001)
  })
})

describe.each(DIALECTS)('releases and feedback on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp({}, dialect)
  })
  afterAll(async () => t.close())

  it('answers the latest release and the record of a given version', async () => {
    expect((await post(t, '/api/version/latest', {})).json().data).toEqual({
      version: '1.3.0',
      popupFreq: 1,
      versionPath: 'media/packages/mochuanjian-1.3.0.apk',
      popupMessage: '新增搜索与分类。',
      releaseDate: '2026-10-01',
    })
    expect((await post(t, '/api/version/query', { version: '1.1.0' })).json().data).toMatchObject({
      version: '1.1.0',
      popupMessage: '新增诗词游戏。',
    })
    const unknown = (await post(t, '/api/version/query', { version: '9.9.9' })).json()
    expect(unknown).toMatchObject({ code: 1001, message: '未找到该版本信息' })
  })

  it('orders versions as numbers, not as text', async () => {
    await t.db
      .insertInto('releases')
      .values({
        version: '1.10.0',
        release_date: '2027-01-01',
        popup_message: '',
        popup_freq: 7,
        version_path: '',
      })
      .execute()
    expect((await post(t, '/api/version/latest', {})).json().data.version).toBe('1.10.0')
    await t.db.deleteFrom('releases').where('version', '=', '1.10.0').execute()
  })

  it("carries the package's SHA-256 when the release names one", async () => {
    const sha256 = 'ab'.repeat(32)
    await t.db
      .insertInto('releases')
      .values({
        version: '1.4.0',
        release_date: '2026-12-20',
        popup_message: '',
        popup_freq: 1,
        version_path: 'media/packages/velmora-release-1.4.0.apk',
        sha256,
      })
      .execute()
    expect((await post(t, '/api/version/latest', {})).json().data).toMatchObject({ version: '1.4.0', sha256 })
    expect((await post(t, '/api/version/query', { version: '1.4.0' })).json().data.sha256).toBe(sha256)
    await t.db.deleteFrom('releases').where('version', '=', '1.4.0').execute()
  })

  it.each([
    [' reader@example.com ', ' 很好用 ', 0, '成功'],
    ['', '很好用', 1001, '请输入正确的邮箱格式'],
    ['', '', 1001, '请输入正确的邮箱格式'],
    ['reader@example', '很好用', 1001, '请输入正确的邮箱格式'],
    ['reader@example.com', '   ', 1001, '反馈内容不能为空'],
    ['reader@example.com', '好'.repeat(2001), 1001, '反馈内容不能超过2000字'],
  ])('checks the feedback of %j: %j', async (email, feedback, code, message) => {
    const before = (await t.db.selectFrom('feedback').selectAll().execute()).length
    expect((await post(t, '/api/feedback/add', { email, feedback })).json()).toMatchObject({ code, message })
    const rows = await t.db.selectFrom('feedback').selectAll().execute()
    expect(rows.length - before).toBe(code === 0 ? 1 : 0)
    if (code === 0) expect(rows.at(-1)).toMatchObject({ email: 'reader@example.com', feedback: '很好用' })
  })
})

describe.each(DIALECTS)('media files on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp({}, dialect)
  })
  afterAll(async () => t.close())

  it.each([
    ['/media/songs/jingyesi.mp3', 'audio/mpeg'],
    ['/media/lyrics/jingyesi.lrc', 'text/plain; charset=utf-8'],
    ['/media/packages/mochuanjian-1.3.0.apk', 'application/vnd.android.package-archive'],
  ])('serves %s as %s', async (url, type) => {
    const reply = await t.app.inject({ url })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe(type)
  })

  it('answers a range request for audio with part of the file', async () => {
    const whole = await t.app.inject({ url: '/media/songs/jingyesi.mp3' })
    const part = await t.app.inject({ url: '/media/songs/jingyesi.mp3', headers: { range: 'bytes=100-199' } })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.rawPayload.length}`)
    expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true)
  })

  it.each([
    '/media/../library/authors.json',
    '/media/%2e%2e/library/authors.json',
    '/media/..%2flibrary%2fauthors.json',
    '/media/songs/%2e%2e/%2e%2e/library/authors.json',
    '/media/songs/none.mp3',
  ])('reaches nothing outside the media folder: %s', async (url) => {
    const reply = await t.app.inject({ url })
    expect(reply.body).not.toContain('青莲居士')
    expect(reply.headers['content-type']).not.toBe('audio/mpeg')
  })
})
