import { openFeed, recordPoemRequests } from './feedSteps.ts'
import { expect, test } from './fixtures.ts'

test('a reader drags the familiarity bar with the pointer, then steps it with the keys', async ({ page }) => {
  const poemRequests = recordPoemRequests(page)
  await openFeed(page)
  await expect.poll(() => poemRequests.length).toBe(1)

  const bar = page.getByRole('slider', { name: '熟知度' })
  const box = await bar.boundingBox()
  if (!box) throw new Error('the bar is not on the screen')
  const y = box.y + box.height / 2
  // from the far left to the far right: the level ends at the top of its range
  await page.mouse.move(box.x + 4, y)
  await page.mouse.down()
  for (let x = box.x + 4; x <= box.x + box.width + 120; x += 20) await page.mouse.move(x, y)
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
