import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { repoRoot, startRealServer } from '../../scripts/realServer.mts'
import { expect, test } from './fixtures.ts'

const controlled = () => navigator.serviceWorker.controller !== null

test('the first build takes the page at once, and a later one waits for the reader to accept it', async ({
  page,
}) => {
  // a server of its own on a copy of the build, so that the build can change under it
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mcj-update-'))
  const client = path.join(dir, 'dist')
  fs.cpSync(process.env.CLIENT_DIR ?? path.join(repoRoot, 'client', 'dist'), client, { recursive: true })
  const server = await startRealServer({ dataDir: dir, env: { CLIENT_DIR: client } })
  try {
    await page.goto(server.url)
    await page.getByRole('button', { name: '同意' }).click({ timeout: 8000 })
    await expect.poll(() => page.evaluate(controlled)).toBe(true)

    // a new build: the worker's precache list changes
    const worker = path.join(client, 'sw.js')
    fs.writeFileSync(
      worker,
      fs
        .readFileSync(worker, 'utf8')
        .replace(/"index\.html",revision:"[0-9a-f]+"/, '"index.html",revision:"next"'),
    )
    await page.reload()
    await expect(page.getByText('发现新版本，刷新后即可使用')).toBeVisible({ timeout: 15_000 })
    // the new build waits: the page is still the old worker's
    const waiting = () => navigator.serviceWorker.getRegistration().then((r) => r?.waiting != null)
    expect(await page.evaluate(waiting)).toBe(true)

    await page.getByRole('button', { name: '刷新' }).click()
    // the page reloads on the new build; while it does, there is nothing to ask
    await expect.poll(() => page.evaluate(waiting).catch(() => true)).toBe(false)
    await expect(page.getByRole('tab', { name: /开卷/ })).toBeVisible({ timeout: 10_000 })
  } finally {
    await server.stop()
    fs.rmSync(dir, { recursive: true, force: true })
  }
})
