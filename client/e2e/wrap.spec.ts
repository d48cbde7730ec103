import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'
import { tokenFor } from './steps.ts'

async function openHome(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: '同意' }).click({ timeout: 8000 })
  await expect(page.getByRole('tab', { name: /开卷/ })).toBeVisible()
}

// In the page: each drawn row of an element's clauses (its inline blocks), as the row's left edge
// relative to the element's content box and its text.
function clauseRows(el: Element) {
  const box = el.getBoundingClientRect()
  const pad = Number.parseFloat(getComputedStyle(el).paddingLeft)
  const rows = new Map<number, { left: number; text: string }>()
  for (const span of el.querySelectorAll('span')) {
    if (getComputedStyle(span).display !== 'inline-block') continue
    for (const r of span.getClientRects()) {
      const top = Math.round(r.top)
      const row = rows.get(top)
      if (row) row.text += span.textContent
      else rows.set(top, { left: Math.round(r.left - box.left - pad), text: span.textContent ?? '' })
    }
  }
  return [...rows.values()]
}

test('a long line of a ci wraps between its clauses and keeps its indent', async ({ page }) => {
  await openHome(page)
  await page.getByRole('button', { name: '搜索' }).click()
  await page.getByRole('textbox', { name: '关键词' }).fill('明月几时有')
  await page.keyboard.press('Enter')
  const card = page.getByRole('button', { name: /^水调歌头·明月几时有/ }).first()
  await expect(card).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('search-previews.png') })
  // the preview breaks between clauses too: no row holds a character alone
  const previewRows = await card.locator('span').nth(2).evaluate(clauseRows)
  expect(previewRows.length).toBeGreaterThan(0)
  for (const row of previewRows) expect(row.text.trim().length, row.text).toBeGreaterThan(1)
  await card.click()
  await expect(page.getByRole('button', { name: '把酒问青天。' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('detail-lines.png') })

  const lines = []
  for (const shown of await page.locator('.shown.ci').all()) lines.push(await shown.evaluate(clauseRows))
  const wrapped = lines.filter((rows) => rows.length > 1)
  expect(wrapped.length).toBeGreaterThan(0)
  for (const rows of wrapped) {
    expect(rows.map((r) => r.left)).toEqual(rows.map(() => 0))
    for (const row of rows) expect(row.text.length, row.text).toBeGreaterThan(1)
  }
  expect(wrapped.map((rows) => rows.map((r) => r.text).join(''))).toContain(
    '我欲乘风归去，又恐琼楼玉宇，高处不胜寒。',
  )

  // the selectable layer copies as the one line it holds, with no breaks between the clauses
  const line = page.getByRole('button', { name: '我欲乘风归去，又恐琼楼玉宇，高处不胜寒。' })
  const copied = await line.locator('[data-raw-line]').evaluate((raw) => {
    const range = document.createRange()
    range.selectNodeContents(raw)
    const selection = document.getSelection()
    selection?.removeAllRanges()
    selection?.addRange(range)
    return selection?.toString()
  })
  expect(copied).toBe('我欲乘风归去，又恐琼楼玉宇，高处不胜寒。')
  // and wraps where the drawn line does, so a selection lies over the characters it copies
  const rawRows = await line.locator('[data-raw-line]').evaluate((raw) => {
    const text = raw.firstChild
    const rows = new Map<number, string>()
    if (text === null) return []
    const chars = text.textContent ?? ''
    for (let i = 0; i < chars.length; i++) {
      const range = document.createRange()
      range.setStart(text, i)
      range.setEnd(text, i + 1)
      const top = Math.round(range.getBoundingClientRect().top)
      rows.set(top, (rows.get(top) ?? '') + chars[i])
    }
    return [...rows.values()]
  })
  expect(rawRows).toEqual(['我欲乘风归去，又恐琼楼玉宇，', '高处不胜寒。'])
})

test('the poet page draws its work cards at most 350 wide with equal margins', async ({ page }) => {
  await openHome(page)
  await page.getByRole('tab', { name: /群贤/ }).click()
  await page.getByText('李白', { exact: true }).first().click()
  await page.getByText('代表作品').scrollIntoViewIfNeeded()
  const card = page.getByRole('button', { name: /静夜思/ }).first()
  await card.scrollIntoViewIfNeeded()
  await page.screenshot({ path: test.info().outputPath('poet-works.png') })
  const box = await card.boundingBox()
  const width = page.viewportSize()?.width ?? 0
  expect(box).not.toBeNull()
  if (box === null) return
  expect(box.width).toBeLessThanOrEqual(350)
  expect(Math.abs(box.x - (width - box.x - box.width))).toBeLessThanOrEqual(1)
})

test('the nickname rule fits its snack bar without a character alone on a row', async ({
  page,
  request,
  server,
}) => {
  const phone = '13800000031'
  const token = await tokenFor(request, server, phone)
  await page.addInitScript((t) => {
    localStorage.setItem('mcj:token', JSON.stringify(t))
    localStorage.setItem('mcj:userInfo', JSON.stringify(JSON.stringify({ nickname: '诗友', poemDisplay: 1 })))
  }, token)
  await openHome(page)
  await page.getByRole('button', { name: '菜单' }).click()
  await page.getByRole('button', { name: '设置' }).click()
  await page.getByRole('button', { name: '账户设置' }).click()
  await page.getByRole('button', { name: /^用户昵称/ }).click()
  await page.getByLabel('用户昵称').fill('a')
  await page.getByRole('button', { name: '保存' }).click()
  const message = page.getByRole('alert')
  await expect(message).toHaveText('昵称格式不正确，需为2~10位字符，支持中文、英文、数字')
  await page.screenshot({ path: test.info().outputPath('nickname-rule.png') })
  const rows = await message.evaluate(clauseRows)
  expect(rows.map((r) => r.text)).toEqual(['昵称格式不正确，需为2~10位字符，', '支持中文、英文、数字'])
})
