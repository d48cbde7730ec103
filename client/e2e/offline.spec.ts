import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'

const tabs = (page: Page) => page.getByRole('tab')

async function agreeOnFirstStart(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: '同意' }).click({ timeout: 8000 })
  await expect(tabs(page)).toHaveText([/开卷/, /群贤/, /诗塾/])
}

/** Whether every picture in the tile grid has been drawn (a failed one has no natural width). */
const picturesDrawn = (page: Page) =>
  page
    .getByRole('tabpanel', { name: '诗塾' })
    .locator('img')
    .evaluateAll((imgs) => imgs.length > 0 && imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))

test('offline right after a first visit, the tag pictures and the fonts are there', async ({
  page,
  context,
}) => {
  await agreeOnFirstStart(page)
  // the first install takes the page that installed it
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
  // and keeps the fonts this page loaded before it did
  await expect
    .poll(() =>
      page.evaluate(
        async () =>
          (await caches.keys()).includes('fonts') && (await (await caches.open('fonts')).keys()).length > 0,
      ),
    )
    .toBe(true)

  await context.setOffline(true)
  const fonts = { served: 0, failed: [] as string[] }
  page.on('requestfinished', (request) => {
    if (/\.woff2?$/.test(request.url())) fonts.served++
  })
  page.on('requestfailed', (request) => {
    if (/\.woff2?$/.test(request.url())) fonts.failed.push(request.url())
  })
  await page.reload()
  await expect(tabs(page)).toHaveCount(3, { timeout: 8000 })
  await page.getByRole('tab', { name: /诗塾/ }).tap()
  await expect.poll(() => picturesDrawn(page)).toBe(true)
  await expect(page.getByText('图片加载失败')).toHaveCount(0)
  await page.evaluate(() => document.fonts.ready)
  expect(fonts.failed).toEqual([])
  expect(fonts.served).toBeGreaterThan(0)
})
