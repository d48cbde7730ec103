import { test as base } from '@playwright/test'
import { startRealServer } from '../../scripts/realServer.mts'

export type TestServer = { url: string; dataDir: string }

/** A real server per worker: its own port, its own SQLite file, the in-memory SMS sender. */
export const test = base.extend<{ server: TestServer }, { workerServer: TestServer }>({
  workerServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take a destructured first argument
    async ({}, use) => {
      const server = await startRealServer({
        env: {
          SMS_SENDER: 'memory',
          ENABLE_TEST_ROUTES: '1',
          // stories of one worker share a server: no resend wait or daily cap between them
          SMS_RESEND_SECONDS: '0',
          SMS_DAILY_LIMIT_PHONE: '1000',
          SMS_DAILY_LIMIT_ADDRESS: '1000',
          LOGIN_FAIL_LIMIT_ADDRESS: '1000',
        },
      })
      await use({ url: server.url, dataDir: server.dataDir })
      await server.stop()
    },
    { scope: 'worker' },
  ],
  server: async ({ workerServer }, use) => use(workerServer),
  baseURL: async ({ workerServer }, use) => use(workerServer.url),
})

export { expect } from '@playwright/test'
