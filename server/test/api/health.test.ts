import { DIALECTS, type TestApp, testApp } from '../helpers.ts'

describe.each(DIALECTS)('the health check on %s', (dialect) => {
  let t: TestApp
  beforeEach(async () => {
    t = await testApp({}, dialect)
  })

  it('answers 200 while the database answers and 503 once it does not', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200)
    await t.db.destroy()
    const down = await t.app.inject({ method: 'GET', url: '/healthz' })
    expect(down.statusCode).toBe(503)
    expect(down.json().code).toBe(500)
    await t.app.close()
  })

  it('gives up on a request that has not arrived in full by the timeout', async () => {
    expect(t.app.server.requestTimeout).toBe(t.config.requestTimeoutMs)
    expect(t.config.requestTimeoutMs).toBeGreaterThan(0)
    await t.close()
  })
})
