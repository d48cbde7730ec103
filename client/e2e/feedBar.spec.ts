import type { Locator } from '@playwright/test'
import { openFeed, recordPoemRequests } from './feedSteps.ts'
import { expect, test } from './fixtures.ts'

/** How far from the left the opaque fill runs across the bar's middle row (the track is faint). */
function filledShare(bar: Locator): Promise<number> {
  return bar.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const row = canvas.getContext('2d')?.getImageData(0, canvas.height >> 1, canvas.width, 1).data
    if (!row) return 0
    // the rounded ends are clipped by the bar, not the canvas, so the row is opaque from its first pixel
    let x = 0
    while (x < canvas.width && row[x * 4 + 3] > 200) x++
    return x / canvas.width
  })
}

test('a reader drags the familiarity bar with the pointer, then steps it with the keys', async ({ page }) => {
  const poemRequests = recordPoemRequests(page)
  await openFeed(page)
  await expect.poll(() => poemRequests.length).toBe(1)

  const bar = page.getByRole('slider', { name: '熟知度' })
  // the painted fill ends where the level says
  const level = Number(await bar.getAttribute('aria-valuenow'))
  expect(Math.abs((await filledShare(bar)) - level / 100)).toBeLessThan(0.02)
  const box = await bar.boundingBox()
  if (!box) throw new Error('the bar is not on the screen')
  const y = box.y + box.height / 2
  // from the far left to the far right: the level ends at the top of its range
  await page.mouse.move(box.x + 4, y)
  await page.mouse.down()
  for (let x = box.x + 4; x <= box.x + box.width + 120; x += 20) await page.mouse.move(x, y)
  await expect(bar).toHaveAttribute('aria-valuenow', '99')
  expect(await filledShare(bar)).toBeGreaterThan(0.97)
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/poems/singlepoem'))
  await page.mouse.up()
  await answered
  expect(poemRequests[1]).toBe('{"poetry":{"trending":99},"trendingFixedType":0}')
  await expect(bar).toBeFocused()

  // the bar kept the keyboard: a step down from the level it shows asks again
  await page.keyboard.press('ArrowLeft')
  await expect.poll(() => poemRequests[2]).toMatch(/^\{"poetry":\{"trending":\d+\},"trendingFixedType":0\}$/)
})
