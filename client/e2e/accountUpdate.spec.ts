import { createHash } from 'node:crypto'
import { type ReleaseServer, startServerWithRelease } from './accountServer.ts'
import { expect, test } from './fixtures.ts'

const PACKAGE = Buffer.alloc(300_000, 0x5a)

let server: ReleaseServer
test.beforeAll(async () => {
  server = await startServerWithRelease('1.3.1', PACKAGE)
})
test.afterAll(async () => server?.stop())

test('a newer release on the server is downloaded at start and offered about 2 s later', async ({
  page,
  request,
}) => {
  // the release names its package's digest, so the app keeps the download only once it matches
  const latest = await request.post(`${server.url}/api/version/latest`, { data: {} })
  const digest = createHash('sha256').update(PACKAGE).digest('hex')
  expect(((await latest.json()) as { data: { sha256?: string } }).data.sha256).toBe(digest)

  await page.goto(`${server.url}/`)
  await page.getByRole('button', { name: '同意' }).click({ timeout: 8000 })
  const offer = page.getByRole('dialog', { name: '发现新版本' })
  await expect(offer).toBeVisible({ timeout: 15_000 })
  await expect(offer.getByText('版本: 1.3.1')).toBeVisible()
  await expect(offer.getByText('新增词谱与更多名篇')).toBeVisible()
  await expect(offer.getByText(/网页版不能直接安装/)).toBeVisible()

  const size = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory()
    const dir = await root.getDirectoryHandle('updates')
    const file = await (await dir.getFileHandle('velmora-release-1.3.1.apk')).getFile()
    return file.size
  })
  expect(size).toBe(PACKAGE.length)

  const download = page.waitForEvent('download')
  await offer.getByRole('button', { name: '更新' }).click()
  expect((await download).suggestedFilename()).toBe('velmora-release-1.3.1.apk')
  await expect(offer).toHaveCount(0)
})

test("the download page links the newer release's package", async ({ page, request }) => {
  await page.goto(`${server.url}/mobileInstaller/html/download.html`)
  const link = page.getByRole('link', { name: '下载安卓安装包 1.3.1' })
  await expect(link).toBeVisible()
  await expect(page.getByText('新增词谱与更多名篇')).toBeVisible()
  const href = (await link.getAttribute('href')) ?? ''
  expect(href).toBe(`${server.url}/media/packages/velmora-release-1.3.1.apk`)
  const apk = await request.get(href)
  expect(apk.status()).toBe(200)
  expect((await apk.body()).length).toBe(PACKAGE.length)
})
