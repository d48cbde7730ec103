import {
  DIALECTS,
  login,
  post,
  sqliteFileDatabase,
  type TestApp,
  type TestDatabase,
  testApp,
  testDatabase,
} from '../helpers.ts'

describe.each(DIALECTS)('poems on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp({}, dialect)
  })
  afterAll(async () => t.close())

  const single = async (body: unknown, token?: string) => {
    const reply = (await post(t, '/api/poems/singlepoem', body, token)).json()
    expect(reply.code).toBe(0)
    return reply.data
  }

  it('answers a single poem with its songs, the study fields as JSON text and no account', async () => {
    const data = await single({ poetry: { trending: 98 }, trendingFixedType: 0 })
    expect(data.account).toBeNull()
    expect(data.poetry).toMatchObject({
      id: 1,
      name: '静夜思',
      authorName: '李白',
      authorDynasty: '唐代',
      trending: 98,
    })
    for (const field of ['translation', 'background', 'extend'])
      expect(typeof data.poetry[field]).toBe('string')
    expect(JSON.parse(data.poetry.extend).a_word).toContain('思乡')
    expect(data.urls).toEqual([
      {
        title: '静夜思（清唱）',
        song_url: 'media/songs/jingyesi.mp3',
        lyric_url: 'media/lyrics/jingyesi.lrc',
      },
      {
        title: '静夜思（吟唱）',
        song_url: 'media/songs/jingyesi.mp3',
        lyric_url: 'media/lyrics/jingyesi.lrc',
      },
    ])
  })

  it.each([
    [99, [1]], // nothing at 99: the nearest level is 98
    [86, [2001]],
    [45, [4001]],
    [0, [4001]],
    [50, [4001, 3]], // 40 and 60 are equally near
  ])('picks a poem near level %i', async (level, ids) => {
    for (let i = 0; i < 8; i++) {
      const data = await single({ poetry: { trending: level }, trendingFixedType: 0 })
      expect(ids).toContain(data.poetry.id)
    }
  })

  it('picks any poem without a level, and every poem in time', async () => {
    const seen = new Set<number>()
    for (let i = 0; i < 200 && seen.size < 5; i++)
      seen.add((await single({ trendingFixedType: 0 })).poetry.id)
    expect([...seen].sort((a, b) => a - b)).toEqual([1, 2, 3, 2001, 4001])
  })

  it('with a fixed level answers another poem of the nearest level, never the one given', async () => {
    for (let i = 0; i < 8; i++) {
      const data = await single({ poetry: { id: 1, trending: 98 }, trendingFixedType: 1 })
      expect(data.poetry.id).toBe(2) // 97 is the nearest level with another poem
    }
    const alone = await testApp({}, dialect)
    await alone.db.deleteFrom('poems').where('id', '!=', 3).execute()
    const reply = await post(alone, '/api/poems/singlepoem', {
      poetry: { id: 3, trending: 60 },
      trendingFixedType: 1,
    })
    expect(reply.json().data.poetry.id).toBe(3)
    await alone.close()
  })

  it("includes the caller's account with their bests", async () => {
    const token = await login(t, '13500000001')
    await post(t, '/api/game/updatebest', { poemId: 2, score: 300, type: 1, name: 'tetris' }, token)
    const data = await single({ trendingFixedType: 0 }, token)
    expect(data.account).toMatchObject({
      phone: '13500000001',
      nickname: '诗友0001',
      poemDisplay: 1,
      extend: { games: { '2': { tetris: { '1': { best_score: 300 } } } } },
    })
  })

  it('refuses a single poem from an empty library', async () => {
    const empty = await testApp({}, dialect)
    await empty.db.deleteFrom('poems').execute()
    expect((await post(empty, '/api/poems/singlepoem', { trendingFixedType: 0 })).json().code).toBe(1001)
    await empty.close()
  })

  const conditions = async (body: unknown) => (await post(t, '/api/poems/conditions', body)).json()

  it.each([
    ['the recommended list', {}, [1, 2, 2001, 3, 4001]],
    ['a tag', { tags: '花' }, [2001, 3]],
    ['an author', { authorName: '李白', authorDynasty: '唐代' }, [1]],
    ['an author of another dynasty', { authorName: '李白', authorDynasty: '宋代' }, []],
    ['an unknown tag', { tags: '无' }, []],
    ['a form', { poemType: '五绝' }, [1, 2, 3]],
    // 登鹳雀楼 keeps the rules; 静夜思 breaks 粘, 春晓 rhymes in 仄
    ['a form that keeps the rules', { poemType: '五绝', regular: true }, [2]],
    ['a form that does not', { poemType: '五绝', regular: false }, [1, 3]],
  ])('pages through %s, most familiar first, and ends with 1101', async (_name, poetry, ids) => {
    const seen: number[] = []
    for (let pageNo = 1; ; pageNo++) {
      const reply = await conditions({ pageNo, pageSize: 2, poetry })
      if (reply.code === 1101) break
      expect(reply.code).toBe(0)
      expect(reply.data.length).toBeLessThanOrEqual(2)
      seen.push(...reply.data.map((p: { id: number }) => p.id))
    }
    expect(seen).toEqual(ids)
  })

  it('looks a poem up by id without paging', async () => {
    expect((await conditions({ poetry: { id: 2001 } })).data.map((p: { name: string }) => p.name)).toEqual([
      '如梦令·常记溪亭日暮',
    ])
    expect(await conditions({ poetry: { id: 9 } })).toMatchObject({ code: 0, data: [] })
  })

  it('answers one poem by id at its address, the not-found envelope for an unknown id', async () => {
    const get = (url: string) => t.app.inject({ method: 'GET', url })
    const listed = (await conditions({ poetry: { id: 2001 } })).data[0]
    const one = await get('/api/poems/2001')
    expect(one.statusCode).toBe(200)
    expect(one.json()).toEqual({ code: 0, data: listed, message: '成功' })
    // Twice: the second answer comes from what the server keeps.
    for (let i = 0; i < 2; i++) {
      expect((await get('/api/poems/9')).json()).toEqual({ code: 404, data: null, message: '诗词不存在' })
    }
    for (const bad of ['/api/poems/abc', '/api/poems/1234567890', '/api/poems/-1']) {
      expect((await get(bad)).statusCode, bad).toBe(400)
    }
  })

  it("lists a poem's songs, an empty list when it has none", async () => {
    expect((await post(t, '/api/poems/urls/1')).json().data).toHaveLength(2)
    expect((await post(t, '/api/poems/urls/2')).json()).toMatchObject({ code: 0, data: [] })
  })

  it('tells whether a poem is a favourite: false for an anonymous caller', async () => {
    const token = await login(t, '13500000002')
    expect((await post(t, '/api/poems/favorite/2')).json()).toMatchObject({ code: 0, data: false })
    expect((await post(t, '/api/poems/favorite/2', undefined, token)).json().data).toBe(false)
    await post(t, '/api/account/addfavorite', { poemId: 2 }, token)
    expect((await post(t, '/api/poems/favorite/2', undefined, token)).json().data).toBe(true)
    expect((await post(t, '/api/poems/favorite/2')).json().data).toBe(false)
  })
})

// A database file is watched for changes instead of asked at every request.
const heldOn: [string, () => Promise<TestDatabase & { remove?: () => void }>][] = [
  ...DIALECTS.map((dialect): [string, () => Promise<TestDatabase>] => [dialect, () => testDatabase(dialect)]),
  ['an SQLite file', async () => sqliteFileDatabase()],
]

describe.each(heldOn)('the library held in memory on %s', (_name, database) => {
  it('answers a change made elsewhere in the database at the next request', async () => {
    const on = await database()
    const t = await testApp({}, on)
    onTestFinished(() => on.remove?.())
    const firstOfList = async () => {
      const reply = await post(t, '/api/poems/conditions', { pageNo: 1, pageSize: 1 })
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8')
      return reply.json().data[0].id
    }
    const songsOf = async (id: number) => (await post(t, '/api/poems/urls/' + id)).json().data
    const single = async (trending: number) =>
      (await post(t, '/api/poems/singlepoem', { poetry: { trending }, trendingFixedType: 0 })).json().data

    const authorsFound = async () =>
      (await post(t, '/api/search/main', { keyword: '李', pageNo: 1, pageSize: 3 }))
        .json()
        .data.map((r: { name: string }) => r.name)

    const poem3 = async () => (await t.app.inject({ method: 'GET', url: '/api/poems/3' })).json().data.name
    expect(await firstOfList()).toBe(1)
    expect(await poem3()).toBe('春晓')
    expect(await songsOf(1)).toHaveLength(2)
    expect(await authorsFound()).toEqual(['李白', '李清照', '李煜'])
    expect((await single(5)).poetry.id).toBe(4001)

    // Another server (or the importer) changes poems and songs behind this one's back.
    await t.db.updateTable('poems').set({ trending: 100, name: '静夜思（改）' }).where('id', '=', 3).execute()
    await t.db.deleteFrom('songs').where('poem_id', '=', 1).execute()
    await t.db.deleteFrom('authors').where('name', '=', '李清照').execute()
    await t.db
      .insertInto('songs')
      .values({
        poem_id: 3,
        title: '登鹳雀楼（吟唱）',
        song_path: 'media/songs/a.mp3',
        lyric_path: 'media/lyrics/a.lrc',
        position: 0,
      })
      .execute()
    await t.db
      .insertInto('poems')
      .values({
        ...(await t.db.selectFrom('poems').selectAll().where('id', '=', 4001).executeTakeFirstOrThrow()),
        id: 9001,
        trending: 5,
      })
      .execute()

    // On PostgreSQL the change is seen once the database's notice of it arrives.
    await expect.poll(async () => (await single(5)).poetry.id).toBe(9001) // the only poem of a level that was empty
    expect(await firstOfList()).toBe(3)
    expect(await poem3()).toBe('静夜思（改）')
    expect(await songsOf(1)).toEqual([])
    expect(await authorsFound()).toEqual(expect.arrayContaining(['李白', '李煜']))
    expect(await authorsFound()).not.toContain('李清照')
    const picked = await single(100)
    expect(picked.poetry).toMatchObject({ id: 3, name: '静夜思（改）' })
    expect(picked.urls.map((s: { title: string }) => s.title)).toEqual(['登鹳雀楼（吟唱）'])
    await t.close()
  })
})

describe.each(DIALECTS)('favourites on %s', (dialect) => {
  let t: TestApp
  let token: string
  beforeAll(async () => {
    t = await testApp({}, dialect)
    token = await login(t)
  })
  afterAll(async () => t.close())

  const favourites = async (pageNo: number, pageSize = 2) =>
    (await post(t, '/api/account/queryFavorites', { pageNo, pageSize }, token)).json()

  it('lists the newest first and answers an empty list past the end', async () => {
    for (const poemId of [3, 1, 2001]) {
      expect((await post(t, '/api/account/addfavorite', { poemId }, token)).json().code).toBe(0)
      t.clock.now += 1000
    }
    // Adding twice keeps one row.
    await post(t, '/api/account/addfavorite', { poemId: 3 }, token)
    expect((await favourites(1)).data.map((p: { id: number }) => p.id)).toEqual([2001, 1])
    expect((await favourites(2)).data.map((p: { id: number }) => p.id)).toEqual([3])
    expect(await favourites(3)).toMatchObject({ code: 0, data: [] })

    await post(t, '/api/account/delfavorite', { poemId: 1 }, token)
    expect((await favourites(1, 10)).data.map((p: { id: number }) => p.id)).toEqual([2001, 3])
  })

  it('refuses a poem that does not exist', async () => {
    expect((await post(t, '/api/account/addfavorite', { poemId: 77 }, token)).json().code).toBe(1001)
  })

  it("keeps each account's favourites to itself", async () => {
    const other = await login(t, '13300000000')
    expect(
      (await post(t, '/api/account/queryFavorites', { pageNo: 1, pageSize: 10 }, other)).json().data,
    ).toEqual([])
  })
})
