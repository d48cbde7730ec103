// autocannon's setupRequest for the keyword searches, in every client thread: each request asks
// the next keyword of the list named by its x-bench-keywords header, and the threads take turns
// through the list (thread n takes keywords n, n + W, n + 2W, … of W threads), so that no keyword
// is asked twice and the server's reply cache never answers.
const fs = require('node:fs')
const { threadId } = require('node:worker_threads')

const threads = Number(process.env.BENCH_CLIENT_THREADS || 1)
const lists = new Map()

module.exports = (request) => {
  const file = request.headers['x-bench-keywords']
  let state = lists.get(file)
  if (!state) {
    state = { keywords: JSON.parse(fs.readFileSync(file, 'utf8')), next: threadId % threads }
    lists.set(file, state)
  }
  const keyword = state.keywords[state.next % state.keywords.length]
  state.next += threads
  return { ...request, body: JSON.stringify({ keyword, pageNo: 1, pageSize: 10 }) }
}
