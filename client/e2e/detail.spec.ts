import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'
import { signInOnPage, tokenFor } from './steps.ts'

async function openHome(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: '同意' }).click({ timeout: 8000 })
  await expect(page.getByRole('tab', { name: /开卷/ })).toBeVisible()
}

/**
 * Finds a poem by search and opens it, keeping every request for poems and idioms sent from then
 * on (the shell's other tabs may still be loading their own lists meanwhile).
 */
async function openBySearch(page: Page, keyword: string, title: string) {
  await page.getByRole('button', { name: '搜索' }).click()
  await page.getByRole('textbox', { name: '关键词' }).fill(keyword)
  await page.keyboard.press('Enter')
  const requests: string[] = []
  page.on('request', (r) => {
    const path = decodeURI(new URL(r.url()).pathname)
    if (path.startsWith('/api/poems/') || path.startsWith('/api/idioms/')) requests.push(path)
  })
  await page.getByText(title, { exact: true }).first().click()
  await expect(page.getByRole('heading', { level: 2, name: title })).toBeVisible()
  return requests
}

const heart = (page: Page) => page.getByRole('button', { name: '收藏', exact: true })

test('a reader studies 静夜思 line by line, keeps it among favourites and lets it go', async ({
  page,
  request,
  server,
}) => {
  await openHome(page)
  const requests = await openBySearch(page, '静夜思', '静夜思')

  // the lines of the record the search handed over; the page asks for no poem
  const line = page.getByRole('button', { name: '床前明月光，疑是地上霜。' })
  await expect(line).toBeVisible()
  await expect(page.getByText('点击诗词查看诗句翻译')).toBeVisible()
  await line.tap()
  await expect(page.getByText('明亮的月光洒在床前，我以为是地上结了一层白霜。').first()).toBeVisible()
  await expect(page.getByText('平平平仄平，平仄仄仄平。')).toBeVisible()
  await expect(page.getByText(/^韵脚: 光、霜/)).toBeVisible()
  await expect(page.getByText('点击诗词查看诗句翻译')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('detail-line.png') })

  // a selection in the line offers "复制" alone, which copies the raw text
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await line.locator('[data-raw-line]').evaluate((raw) => {
    const range = document.createRange()
    range.selectNodeContents(raw)
    document.getSelection()?.removeAllRanges()
    document.getSelection()?.addRange(range)
  })
  await page.getByRole('button', { name: '复制' }).tap()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('床前明月光，疑是地上霜。')
  await expect(page.getByRole('button', { name: '复制' })).toHaveCount(0)

  await page.getByRole('tab', { name: '注释' }).tap()
  await expect(page.getByRole('tabpanel', { name: '注释' }).getByText(/^举头: 抬头/)).toBeVisible()
  expect([...new Set(requests)].sort()).toEqual(['/api/poems/favorite/1', '/api/poems/urls/1'])

  // signed out, the heart opens the login page and only reads the state afterwards
  await heart(page).tap()
  await signInOnPage(page, request, server, '13800000001')
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false')
  await heart(page).tap()
  await expect(page.getByText('已添加到收藏')).toBeVisible()
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true')

  // 我的收藏 lists it; removing it there leaves the list as it was until the next visit
  await page.getByRole('button', { name: '返回' }).tap()
  await page.getByRole('button', { name: '返回' }).tap()
  await page.getByRole('button', { name: '菜单' }).tap()
  await page.getByRole('button', { name: '我的收藏' }).tap()
  await expect(page.getByRole('heading', { name: '我的收藏' })).toBeVisible()
  await expect(page.getByText('静夜思', { exact: true })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('favorites.png') })
  await page.getByText('静夜思', { exact: true }).tap()
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true')
  await heart(page).tap()
  await expect(page.getByText('已取消收藏')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).tap()
  await expect(page.getByText('静夜思', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).tap()
  await page.getByRole('button', { name: '菜单' }).tap()
  await page.getByRole('button', { name: '我的收藏' }).tap()
  await expect(page.getByText('暂无收藏诗词')).toBeVisible()
  // the drawer closed as the list opened: Back leaves the list, and then closes the drawer opened again
  await page.goBack()
  await expect(page.getByText('暂无收藏诗词')).toBeHidden()
  await page.getByRole('button', { name: '菜单' }).tap()
  await expect(page.getByRole('button', { name: '我的收藏' })).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('button', { name: '我的收藏' })).toBeHidden()
})

test('a favourite ci leads to its tune pattern and its idioms', async ({ page, request, server }) => {
  const phone = '13800000002'
  const token = await tokenFor(request, server, phone)
  const added = await request.post(`${server.url}/api/account/addfavorite`, {
    data: { poemId: 2000 },
    headers: { Authorization: `Bearer ${token}` },
  })
  expect(((await added.json()) as { code: number }).code).toBe(0)
  await page.addInitScript((t) => {
    localStorage.setItem('mcj:token', JSON.stringify(t))
    localStorage.setItem('mcj:userInfo', JSON.stringify(JSON.stringify({ nickname: '诗友', poemDisplay: 1 })))
  }, token)

  await openHome(page)
  await page.getByRole('button', { name: '菜单' }).tap()
  await page.getByRole('button', { name: '我的收藏' }).tap()
  await page.getByText('水调歌头·明月几时有', { exact: true }).tap()
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: test.info().outputPath('detail-top.png') })

  await page.getByRole('button', { name: '词牌 水调歌头' }).tap()
  await expect(page.getByRole('heading', { name: '水调歌头' }).first()).toBeVisible()
  await page.getByRole('button', { name: '返回' }).first().tap()

  await page.getByRole('heading', { name: '诗评' }).scrollIntoViewIfNeeded()
  await page.screenshot({ path: test.info().outputPath('detail-comments.png') })

  const card = page.getByLabel('成语填字')
  await card.scrollIntoViewIfNeeded()
  await expect(card.getByText(/^含义：/)).toBeVisible()
  const marks = card.getByRole('button', { name: /揭示/ })
  await expect(marks).toHaveCount(2)
  await marks.first().tap()
  await marks.first().tap()
  await expect(card.getByText(/^拼音：/)).toBeVisible()
  await expect(card.getByRole('button', { name: '下一个成语' })).toBeEnabled()
  await page.screenshot({ path: test.info().outputPath('detail-sections.png') })

  // the games pager swipes sideways to the second game
  const games = page.getByRole('region', { name: '诗词游戏' })
  await games.scrollIntoViewIfNeeded()
  await expect(games.getByRole('button', { name: '贪吃蛇，点击进入' })).toBeVisible()
  const box = (await games.boundingBox())!
  await page.mouse.move(box.x + box.width * 0.8, box.y + 200)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.2, box.y + 210, { steps: 8 })
  await page.mouse.up()
  await expect(games.getByRole('button', { name: '诗词雨，点击进入' })).toBeInViewport()
  await expect(
    games.getByRole('button', { name: '贪吃蛇，点击进入', includeHidden: true }),
  ).not.toBeInViewport()
  await page.screenshot({ path: test.info().outputPath('detail-games.png') })
})
