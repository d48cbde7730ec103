import type { Locator, Page } from '@playwright/test'
import { openFeed, recordPoemRequests } from './feedSteps.ts'
import { expect, test } from './fixtures.ts'

/**
 * How far across the bar, as the reader sees it, the fill runs: its colours are strong where the
 * faint track is pale. Read along a row near the top, above the number, from past the rounded end.
 */
async function filledShare(bar: Locator): Promise<number> {
  const png = (await bar.screenshot()).toString('base64')
  return bar.evaluate(async (_, data) => {
    // decoded as an image: the page's policy lets images, not fetches, read data: addresses
    const image = new Image()
    image.src = `data:image/png;base64,${data}`
    await image.decode()
    const picture = await createImageBitmap(image)
    const ctx = new OffscreenCanvas(picture.width, picture.height).getContext('2d')
    if (!ctx) return 0
    ctx.drawImage(picture, 0, 0)
    const y = Math.round(picture.height * 0.15)
    const row = ctx.getImageData(0, y, picture.width, 1).data
    // the track (30% of its colours over the page) keeps every channel above 170; the fill's
    // palest point, between its light blue and its amber, has one at 155
    const strong = (x: number) => Math.min(row[x * 4], row[x * 4 + 1], row[x * 4 + 2]) < 165
    let x = Math.round(picture.height / 2)
    while (x < picture.width && strong(x)) x++
    return x / picture.width
  }, png)
}

/**
 * Presses the bar at its far left and drags past its right end, where the level stops at the top
 * of its range; the pointer stays down. Gives where the pointer is.
 */
async function pressAndDragToTheTop(page: Page, bar: Locator) {
  const box = await bar.boundingBox()
  if (!box) throw new Error('the bar is not on the screen')
  const y = box.y + box.height / 2
  const right = box.x + box.width + 120
  await page.mouse.move(box.x + 4, y)
  await page.mouse.down()
  for (let x = box.x + 4; x < right; x += 20) await page.mouse.move(x, y)
  await page.mouse.move(right, y)
  await expect(bar).toHaveAttribute('aria-valuenow', '99')
  return { right, y }
}

test('a reader drags the familiarity bar with the pointer, then steps it with the keys', async ({ page }) => {
  const poemRequests = recordPoemRequests(page)
  await openFeed(page)
  await expect.poll(() => poemRequests.length).toBe(1)

  const bar = page.getByRole('slider', { name: '熟知度' })
  const { right, y } = await pressAndDragToTheTop(page, bar)
  // the painted fill follows the level (painted off the page's thread, so a moment later); the
  // first-use hints have gone at the drag's start and cover the bar no more
  await expect.poll(() => filledShare(bar)).toBeGreaterThan(0.97)
  for (const x of [right - 20, right - 40]) await page.mouse.move(x, y)
  await expect(bar).toHaveAttribute('aria-valuenow', '59')
  await expect.poll(async () => Math.abs((await filledShare(bar)) - 0.59)).toBeLessThan(0.02)
  for (const x of [right - 20, right]) await page.mouse.move(x, y)
  await expect(bar).toHaveAttribute('aria-valuenow', '99')
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/poems/singlepoem'))
  await page.mouse.up()
  await answered
  expect(poemRequests[1]).toBe('{"poetry":{"trending":99},"trendingFixedType":0}')
  await expect(bar).toBeFocused()

  // the bar kept the keyboard: a step down from the level it shows asks again
  await page.keyboard.press('ArrowLeft')
  await expect.poll(() => poemRequests[2]).toMatch(/^\{"poetry":\{"trending":\d+\},"trendingFixedType":0\}$/)
})

test('the bar is painted on the page where the browser cannot hand a canvas to a worker', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // an older WebView
    Reflect.deleteProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen')
  })
  await openFeed(page)
  const bar = page.getByRole('slider', { name: '熟知度' })
  await pressAndDragToTheTop(page, bar)
  await expect.poll(() => filledShare(bar)).toBeGreaterThan(0.97)
  await page.mouse.up()
})
