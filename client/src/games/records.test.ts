import { FakeHttpClient, jsonReply, setHttpClient } from '../platform/http.ts'
import { FakeKeyValueStore, setKeyValueStore } from '../platform/keyValueStore.ts'
import { resetPreferences } from '../store/preferences.ts'
import {
  blocksRecord,
  decodeLeaderboard,
  leaderboardQueries,
  loadLeaderboard,
  loadPersonalBest,
  rainRecord,
  readPersonalBests,
  snakeRecord,
} from './records.ts'

describe('record bodies', () => {
  it.each([
    [
      leaderboardQueries('snake', 7),
      ['{"poemId":7,"difficulty":1,"name":"snake"}', '{"poemId":7,"difficulty":3,"name":"snake"}'],
    ],
    [leaderboardQueries('poetry_rain', 7), ['{"poemId":7,"name":"poetry_rain"}']],
    [
      leaderboardQueries('tetris', 7),
      ['{"poemId":7,"type":1,"name":"tetris"}', '{"poemId":7,"type":2,"name":"tetris"}'],
    ],
    [[snakeRecord(7, 42, 3)], ['{"poemId":7,"takesTime":42,"difficulty":3,"name":"snake"}']],
    [[rainRecord(7, 42, -10)], ['{"poemId":7,"takesTime":42,"score":-10,"name":"poetry_rain"}']],
    [[blocksRecord(7, 1200, 2)], ['{"poemId":7,"score":1200,"type":2,"name":"tetris"}']],
  ])('%j is sent as %j', (bodies, texts) => {
    expect(bodies.map((b) => JSON.stringify(b))).toEqual(texts)
  })
})

describe('leaderboard decoding', () => {
  it.each([
    [[{ phone: '138****5678', takesTime: 30 }], 1],
    [[], 0],
    [{ code: 0, data: [{ phone: 'x' }] }, 0],
    [{}, 0],
    [[{ phone: 'a' }, 'junk', null], 1],
  ])('%j gives %i rows', (decoded, rows) => {
    expect(decodeLeaderboard(decoded)).toHaveLength(rows)
  })
})

describe('personal best walk', () => {
  const account = (games: unknown) => ({ phone: '138', extend: { games } })
  it.each<
    [
      string,
      Record<string, unknown> | undefined,
      'snake' | 'poetry_rain' | 'tetris',
      [number, number][] | undefined,
    ]
  >([
    [
      'both snake bests',
      account({ 5: { snake: { 1: { best_time: 40 }, 3: { best_time: 90 } } } }),
      'snake',
      [
        [1, 40],
        [3, 90],
      ],
    ],
    ['one snake best', account({ 5: { snake: { 3: { best_time: 90 } } } }), 'snake', [[3, 90]]],
    [
      'the rain under "0"',
      account({ 5: { poetry_rain: { 0: { best_time: 12, score: 80 } } } }),
      'poetry_rain',
      [[0, 12]],
    ],
    [
      'block scores',
      account({ 5: { tetris: { 1: { best_score: 1200 }, 2: { best_score: 300 } } } }),
      'tetris',
      [
        [1, 1200],
        [2, 300],
      ],
    ],
    ['another poem', account({ 6: { snake: { 1: { best_time: 40 } } } }), 'snake', undefined],
    ['no account', undefined, 'snake', undefined],
    ['extend as text', { extend: '{"games":{}}' }, 'snake', undefined],
    ['a game that is not an object', account({ 5: { snake: 'x' } }), 'snake', undefined],
  ])('%s', (_, envelope, game, bests) => {
    const found = readPersonalBests(envelope, 5, game)
    expect(found && [...found]).toEqual(bests)
  })
})

describe('record requests', () => {
  let http: FakeHttpClient
  beforeEach(() => {
    http = new FakeHttpClient()
    setHttpClient(http)
    resetPreferences()
  })
  afterEach(() => {
    setHttpClient(undefined)
    setKeyValueStore(undefined)
    resetPreferences()
  })

  it('loads the modes in turn and keeps only top-level arrays', async () => {
    const rows = [{ phone: '138****5678', takesTime: 30 }]
    http.route('/api/game/querytop', (req) =>
      JSON.parse(req.body!).difficulty === 1 ? jsonReply(rows) : jsonReply({ code: 0, data: rows }),
    )
    expect(await loadLeaderboard('snake', 9)).toEqual([rows, []])
    expect(http.sentTo('/api/game/querytop')).toEqual([
      { poemId: 9, difficulty: 1, name: 'snake' },
      { poemId: 9, difficulty: 3, name: 'snake' },
    ])
    http.route('/api/game/querytop', jsonReply(rows, 500))
    expect(await loadLeaderboard('poetry_rain', 9)).toEqual([[]])
  })

  it.each([
    [{}, 0],
    [{ token: JSON.stringify('') }, 0],
    [{ token: JSON.stringify('tok') }, 1],
  ])('asks for the personal best only with a token (%j)', async (stored, requests) => {
    setKeyValueStore(new FakeKeyValueStore(stored))
    http.route('/api/account/queryAccountByToken', jsonReply({ code: 0, data: { extend: { games: {} } } }))
    await loadPersonalBest('snake', 9)
    expect(http.sentTo('/api/account/queryAccountByToken')).toHaveLength(requests)
  })
})
