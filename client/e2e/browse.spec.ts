import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'

async function openHome(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: '同意' }).click({ timeout: 8000 })
  await expect(page.getByRole('tab')).toHaveText([/开卷/, /群贤/, /诗塾/])
}

const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

test('a reader narrows the poets to 唐代 and reads 李白’s life and works', async ({ page }) => {
  await openHome(page)
  await page.getByRole('tab', { name: /群贤/ }).click()
  await chip(page, '唐代').click()
  await expect(chip(page, '唐代')).toHaveAttribute('aria-pressed', 'true')
  await page.getByText('李白', { exact: true }).first().click()

  await expect(page.getByRole('heading', { name: '李白', level: 2 })).toBeVisible()
  await expect(page.getByText('生平事迹')).toBeVisible()
  await expect(page.getByText('长安元年').first()).toBeVisible()
  await page.getByText('代表作品').scrollIntoViewIfNeeded()
  await expect(page.getByText('静夜思').first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('poet.png') })
})

test('a reader goes from a tag to a famous line and its poem, then reads a tune pattern', async ({
  page,
}) => {
  await openHome(page)
  await page.getByRole('tab', { name: /诗塾/ }).click()
  await page.getByText('主题', { exact: true }).click()
  await page.getByText('思乡', { exact: true }).click()
  await expect(page.getByRole('tab', { name: '佳句' })).toHaveAttribute('aria-selected', 'true')
  const quote = page.getByRole('tabpanel', { name: '佳句' }).getByRole('button').first()
  const poemName = (await quote.textContent())?.match(/《(.+)》/)?.[1] ?? ''
  expect(poemName).not.toBe('')
  await quote.click()
  // the poem detail page names the quote's poem; the pages under it are hidden
  await expect(quote).toBeHidden()
  await expect(page.getByText(poemName, { exact: true }).filter({ visible: true }).first()).toBeVisible()

  await page.goBack()
  await page.goBack()
  await page.goBack()
  await chip(page, '词牌').click()
  await chip(page, '水调歌头').click()
  await expect(page.getByRole('heading', { name: '体式' })).toBeVisible()
})

test('a reader searches 李白 and 明月, opens a result and finds both in the history', async ({ page }) => {
  await openHome(page)
  await page.getByRole('button', { name: '搜索' }).click()
  const field = page.getByRole('textbox', { name: '关键词' })
  await field.fill('李白')
  await page.keyboard.press('Enter')
  await expect(page.getByText('静夜思').first()).toBeVisible()
  await field.fill('明月')
  const firstFrame = page.evaluate(FIRST_FRAME_OF_NEW_ROWS)
  await page.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(page.getByText('水调歌头·明月几时有').first()).toBeVisible()
  // the new cards are drawn at their own heights from their first frame: no overlaps, no holes
  expect(await firstFrame).toEqual({ overlapOrGap: 0 })
  await page.getByText('水调歌头·明月几时有').first().click()
  await page.goBack()

  await page.getByRole('button', { name: '清除' }).click()
  await expect(page.getByText('搜索历史')).toBeVisible()
  await expect(page.locator('.MuiChip-root').filter({ visible: true })).toHaveText(['明月', '李白'])
})

// In the page: once the result rows have changed, the largest distance in the next painted frame
// between one row's bottom and the next row's top.
const FIRST_FRAME_OF_NEW_ROWS = `new Promise((resolve) => {
  const rows = () => [...document.querySelectorAll('[data-index]')].filter((r) => !r.closest('[inert]'))
  const before = rows().map((r) => r.textContent).join()
  const observer = new MutationObserver(() => {
    const now = rows()
    if (now.length < 2 || now.map((r) => r.textContent).join() === before) return
    observer.disconnect()
    // read as the frame is painted: after layout and after the list's own resize observer
    // (created earlier, so called first) has placed the measured rows
    requestAnimationFrame(() => {
      const probe = new ResizeObserver(() => {
        probe.disconnect()
        const boxes = rows().map((r) => r.getBoundingClientRect()).sort((a, b) => a.top - b.top)
        let worst = 0
        for (let i = 1; i < boxes.length; i++) worst = Math.max(worst, Math.abs(boxes[i].top - boxes[i - 1].bottom))
        resolve({ overlapOrGap: Math.round(worst) })
      })
      probe.observe(document.body)
    })
  })
  observer.observe(document.body, { childList: true, subtree: true, characterData: true })
})`
