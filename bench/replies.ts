// What the contract's reply schemas cost to serialise with fast-json-stringify (what Fastify
// compiles a response schema into) against JSON.stringify, on replies the server gives for the test
// library. Run: npx tsx bench/replies.ts   (BENCH_ROUNDS, default 20000)
import os from 'node:os'
import { Replies } from '@mcj/contract/replies'
import fastJson from 'fast-json-stringify'
import { login, post, testApp } from '../server/test/helpers.ts'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20_000)

async function main(): Promise<void> {
  const t = await testApp()
  const token = await login(t, '13800001234')
  for (const id of [1, 2, 3, 2001, 4001]) await post(t, '/api/account/addfavorite', { poemId: id }, token)
  await post(t, '/api/game/updatebest', { poemId: 1, takesTime: 30, difficulty: 1, name: 'snake' }, token)
  const json = async (url: string, body: unknown) => (await post(t, url, body, token)).json()

  const favourites = await json('/api/account/queryFavorites', { pageNo: 1, pageSize: 10 })
  // A full page: the test library has five poems.
  favourites.data = [...favourites.data, ...favourites.data]
  const cases: [string, keyof typeof Replies, unknown][] = [
    ['favourites, 10 poems', '/api/account/queryFavorites', favourites],
    [
      'account with bests',
      '/api/account/queryAccountByToken',
      await json('/api/account/queryAccountByToken', {}),
    ],
    [
      'quotes of a tag',
      '/api/quotes/querybytag',
      await json('/api/quotes/querybytag', { tag: '思乡', pageNo: 1, pageSize: 10 }),
    ],
    ['tune patterns by letter', '/api/epigraph/groupByFirst', await json('/api/epigraph/groupByFirst', {})],
    [
      'leaderboard',
      '/api/game/querytop',
      await json('/api/game/querytop', { poemId: 1, difficulty: 1, name: 'snake' }),
    ],
  ]
  await t.close()

  function perReplyUs(serialise: (value: unknown) => string, value: unknown): number {
    for (let i = 0; i < 1000; i++) serialise(value)
    const start = process.hrtime.bigint()
    for (let i = 0; i < ROUNDS; i++) serialise(value)
    return Number(process.hrtime.bigint() - start) / ROUNDS / 1000
  }

  console.log(
    `load average ${os
      .loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}, ${ROUNDS} rounds`,
  )
  console.log('reply                      schema µs   JSON.stringify µs   same bytes')
  for (const [name, path, value] of cases) {
    const schema = fastJson(Replies[path] as object)
    const same = schema(value) === JSON.stringify(value)
    const a = perReplyUs(schema, value)
    const b = perReplyUs(JSON.stringify, value)
    console.log(`${name.padEnd(26)} ${a.toFixed(2).padStart(9)}   ${b.toFixed(2).padStart(17)}   ${same}`)
  }
}

void main()
