import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'

// the timings of the bundled 静夜思 song's lyrics
const LINES = [
  { text: '床前明月光，疑是地上霜。', from: 2.6 },
  { text: '举头望明月，低头思故乡。', from: 9.44 },
]

/** The strip's line and the playing element's own clock, read in one go. */
function stripAndClock(page: Page) {
  return page.evaluate(() => {
    const audio = (window as unknown as { playedMedia?: HTMLMediaElement }).playedMedia
    return {
      line: document.querySelector('[data-testid=lyric-strip]')?.textContent ?? '',
      seconds: audio?.currentTime ?? 0,
      source: audio?.currentSrc ?? '',
      paused: audio?.paused ?? true,
    }
  })
}

test('a reader finds 静夜思 and hears its song, the lyric strip in step with it', async ({ page }) => {
  // note the element the app plays through, so its clock can be read (nothing else changes)
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      ;(window as unknown as { playedMedia?: HTMLMediaElement }).playedMedia = this
      return play.call(this)
    }
  })
  await page.goto('/')
  await page.getByRole('button', { name: '同意' }).click({ timeout: 8000 })
  await page.getByRole('button', { name: '搜索' }).click()
  await page.getByRole('textbox', { name: '关键词' }).fill('静夜思')
  await page.keyboard.press('Enter')
  await page.getByText('静夜思', { exact: true }).first().click()
  await expect(page.getByRole('heading', { level: 2, name: '静夜思' })).toBeVisible()

  const songs = page.getByRole('heading', { name: '诗韵' }).locator('..')
  await songs.scrollIntoViewIfNeeded()
  await expect(songs.getByText('静夜思（五声吟诵）')).toBeVisible()
  await songs.getByRole('button', { name: '播放', exact: true }).tap()
  await expect(songs.getByRole('button', { name: '暂停', exact: true })).toBeVisible()

  // the real file from the server plays: its clock moves on
  await expect.poll(async () => (await stripAndClock(page)).seconds, { timeout: 15_000 }).toBeGreaterThan(1)
  const playing = await stripAndClock(page)
  expect(playing.source).toMatch(/\/media\/songs\/1-jingyesi\.mp3$/)
  expect(playing.paused).toBe(false)

  // each line shows once the song has reached its time, and not before
  for (const [i, { text, from }] of LINES.entries()) {
    await expect(page.getByTestId('lyric-strip')).toHaveText(text, { timeout: 20_000 })
    const now = await stripAndClock(page)
    expect(now.seconds).toBeGreaterThanOrEqual(from)
    const next = LINES[i + 1]
    if (next && now.line === text) expect(now.seconds).toBeLessThan(next.from + 1)
  }
  await expect(songs.getByRole('slider', { name: '播放进度' })).not.toHaveAttribute('aria-valuenow', '0')
  await page.screenshot({ path: test.info().outputPath('song-playing.png') })
})
