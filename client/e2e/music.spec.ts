import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { openFeed, recordPoemRequests } from './feedSteps.ts'
import { expect, test } from './fixtures.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
// the library the test server loads
const libraryDir = process.env.LIBRARY_DIR ?? path.join(root, 'server', 'data', 'library')

type LibraryPoem = { id: number; name: string; trending: number }

/** The song poem whose familiarity level it shares with the fewest other poems. */
function songPoemToFind(): LibraryPoem {
  const songs: { poemId: number }[] = JSON.parse(fs.readFileSync(path.join(libraryDir, 'songs.json'), 'utf8'))
  const poemsDir = path.join(libraryDir, 'poems')
  const poems: LibraryPoem[] = fs
    .readdirSync(poemsDir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(fs.readFileSync(path.join(poemsDir, f), 'utf8')))
  const withSongs = poems.filter((p) => songs.some((s) => s.poemId === p.id))
  const sharing = (p: LibraryPoem) => poems.filter((q) => q.trending === p.trending).length
  return withSongs.sort((a, b) => sharing(a) - sharing(b))[0]
}

/** Moves the familiarity bar to `level` with the arrow keys and lets go, which asks for a poem there. */
async function setLevel(page: Page, level: number) {
  const bar = page.getByRole('slider', { name: '熟知度' })
  await bar.focus()
  const now = Number(await bar.getAttribute('aria-valuenow'))
  const key = level > now ? 'ArrowRight' : 'ArrowLeft'
  for (let i = 0; i < Math.abs(level - now); i++) await page.keyboard.down(key)
  await page.keyboard.up(key)
}

test('a reader plays a poem’s song, follows it onto the poem and closes it', async ({ page }) => {
  const target = songPoemToFind()
  const poemRequests = recordPoemRequests(page)
  await openFeed(page)
  expect(poemRequests[0]).toBe('{"trendingFixedType":0}')

  // bring a poem with songs: ask at its level until one comes (others may share the level)
  const playButton = page.getByRole('button', { name: '播放音乐' })
  await expect(async () => {
    if (await playButton.isVisible()) return
    const bar = page.getByRole('slider', { name: '熟知度' })
    await setLevel(
      page,
      Number(await bar.getAttribute('aria-valuenow')) === target.trending
        ? target.trending - 1
        : target.trending,
    )
    await expect(playButton).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 30_000 })
  const title = await page.getByTestId('feed-poem').getByRole('heading').textContent()

  // play: the real file plays, the elapsed time moves and the lyric line changes
  const feed = page.getByRole('tabpanel', { name: '开卷' })
  await feed.getByRole('button', { name: '播放', exact: true }).click()
  await expect(feed.getByRole('button', { name: '暂停', exact: true })).toBeVisible()
  const strip = page.getByTestId('lyric-strip')
  await expect(strip).toHaveText(/\S/, { timeout: 15_000 })
  const firstLine = await strip.textContent()
  await expect(strip).not.toHaveText(firstLine ?? '', { timeout: 20_000 })
  await expect(feed.getByRole('slider', { name: '播放进度' })).not.toHaveAttribute('aria-valuenow', '0')

  // the bubble follows onto the poem, at the left edge 250 above the bottom
  await page.getByTestId('feed-poem').click()
  await expect(page.getByRole('tab', { name: '译文' })).toBeVisible()
  const bubble = page.getByTestId('music-bubble')
  await expect(bubble).toBeVisible()
  expect(await bubble.boundingBox()).toMatchObject({ x: 0, y: 915 - 250 })

  // back: the same poem, not asked for again
  const asked = poemRequests.length
  await page.goBack()
  await expect(page.getByTestId('feed-poem').getByRole('heading')).toHaveText(title ?? '')
  expect(poemRequests).toHaveLength(asked)

  // close: the bubble and the strip go, the music stops
  await page.getByRole('button', { name: '关闭音乐' }).click()
  await expect(bubble).toBeHidden()
  await expect(strip).toBeHidden()
  await expect(page.getByRole('button', { name: '播放音乐' })).toBeVisible()
})
