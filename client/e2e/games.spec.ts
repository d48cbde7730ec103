import type { APIRequestContext, Page } from '@playwright/test'
import { expect, type TestServer, test } from './fixtures.ts'
import { signInOnPage } from './steps.ts'

const GAME_BUTTON = '游戏'

async function openHome(page: Page) {
  // a returning reader: the feed's first-use hints, which move its buttons as they go, are behind them
  await page.addInitScript(() => window.localStorage.setItem('mcj:hasShownTutorial', 'true'))
  await page.goto('/')
  await page.getByRole('button', { name: '同意' }).click({ timeout: 8000 })
  await expect(page.getByRole('tab')).toHaveText([/开卷/, /群贤/, /诗塾/])
}

async function signIn(page: Page, request: APIRequestContext, server: TestServer, phone: string) {
  await page.getByRole('button', { name: '菜单' }).click()
  await page.getByRole('button', { name: '点击登录' }).click()
  await signInOnPage(page, request, server, phone)
  // no reload: the games know the reader is signed in from the session itself
  await page.goBack()
  await expect(page.getByRole('button', { name: '退出登录' })).toBeHidden()
  // the games hold the clock, so the sign-in's notice must be gone before they start
  await expect(page.getByText('验证码发送成功')).toBeHidden()
}

const RETAP_AFTER = 40

/** Stops the page's clock a moment from now, so the game moves only when the story says. */
async function holdTime(page: Page) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
}

/** From the feed's game button and the "选择游戏" panel; a poem that offers no games is passed over. */
/** Opens a game on the feed's poem; `maxChars` asks for a poem short enough to play through. */
async function openGame(page: Page, name: string, maxChars = Number.POSITIVE_INFINITY) {
  const button = page.getByRole('button', { name: GAME_BUTTON, exact: true })
  const fits = async () => {
    if (!(await button.isVisible({ timeout: 3000 }).catch(() => false))) return false
    const text = (await page.getByTestId('feed-poem').textContent()) ?? ''
    return (text.match(/\p{Script=Han}/gu) ?? []).length <= maxChars
  }
  for (let i = 0; i < 12 && !(await fits()); i++) {
    await page.reload()
    await expect(page.getByRole('tab')).toHaveCount(3, { timeout: 8000 })
  }
  // tapped once the shell's entrance has settled: a click retried on a moving button scrolls the
  // tab strip's body to the next tab
  await button.evaluate((el) =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect instanceof KeyframeEffect && a.effect.target?.contains(el))
        .map((a) => a.finished),
    ),
  )
  await button.click()
  const panel = page.getByRole('dialog', { name: '选择游戏' })
  await panel.getByText(name, { exact: true }).click()
  await expect(panel).toHaveCount(0)
  // the game's page is up before a story stops the clock: its code may still be arriving
  await expect(page.getByRole('button', { name: '开始' })).toBeVisible()
}

async function leaderboard(page: Page) {
  await page.getByRole('button', { name: '排行榜' }).click()
  await expect(page.getByText('游戏排行')).toBeVisible()
}

/** Touches on the element at a point relative to its box: down, moves, hold, up. */
async function touch(page: Page, selector: string, points: [number, number][], holdMs = 0) {
  const box = (await page.getByTestId(selector).boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const at = ([x, y]: [number, number]) => [{ x: box.x + x, y: box.y + y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) })
  for (const p of points.slice(1))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) })
  if (holdMs > 0) await page.clock.runFor(holdMs)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('signed out, a game sheet asks the reader to sign in', async ({ page }) => {
  await openHome(page)
  await openGame(page, '贪吃蛇')
  await leaderboard(page)
  await expect(page.getByText('登录后查看排行数据')).toBeVisible()
  // the picker closed in the tap that opened the game: one Back closes the sheet, one the game
  await page.goBack()
  await expect(page.getByText('登录后查看排行数据')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '开始' })).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('button', { name: '开始' })).toHaveCount(0)
})

test('a reader runs the snake into the wall and nothing is ranked', async ({ page, request, server }) => {
  await page.clock.install()
  await openHome(page)
  await signIn(page, request, server, '13900000001')
  await openGame(page, '贪吃蛇')
  await holdTime(page)
  await page.getByRole('button', { name: '开始' }).click()
  await expect(page.getByRole('button', { name: '重新开始游戏' })).toBeVisible()
  // heading right from the middle, the head reaches the wall within half the board's width
  await page.clock.runFor(4000)
  await expect(page.getByRole('button', { name: '开始' })).toBeVisible()
  await expect(page.getByRole('status').filter({ hasText: '游戏结束' })).toBeVisible()
  await page.clock.resume()
  await leaderboard(page)
  await expect(page.getByText('暂无排行数据')).toBeVisible()
})

test('a reader taps every character of the rain and finds the result ranked', async ({
  page,
  request,
  server,
}) => {
  test.setTimeout(240_000)
  await page.clock.install()
  await openHome(page)
  await signIn(page, request, server, '13900000002')
  // the library holds ci of over a hundred characters; a quatrain or an eight-line poem is played through
  await openGame(page, '诗词雨', 80)
  await holdTime(page)
  await page.getByRole('button', { name: '开始' }).click()
  const area = page.getByTestId('rain-area')
  // a tap can miss a moving drop: a character not found by then is tapped again later
  const tappedAt = new Map<string, number>()
  const done = page.getByText('恭喜过关', { exact: true })
  const box = (await area.boundingBox())!
  // a long poem needs a few minutes of rain; the loop ends as soon as the game is won
  for (let i = 0; i < 600 && !(await done.isVisible()); i++) {
    await page.clock.runFor(500)
    const drops = await area.evaluate(
      (el) => (el as HTMLElement & { drops?: [string, number, number][] }).drops ?? [],
    )
    // each character once, while its box is wholly on screen; later drops are drawn on top
    for (const [ch, x, y] of drops.reverse()) {
      if (i - (tappedAt.get(ch) ?? -RETAP_AFTER) < RETAP_AFTER || y < 60 || y > box.height - 60) continue
      await page.touchscreen.tap(box.x + x + 25, box.y + y + 25)
      tappedAt.set(ch, i)
    }
  }
  await expect(done).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('rain-won.png') })
  const score = await page
    .getByText(/^得分: /)
    .last()
    .textContent()
  await page.clock.resume()
  await leaderboard(page)
  const row = page.getByRole('listitem').first()
  // the board names players by nickname; a new account is 诗友 and its phone's last four digits
  await expect(row).toContainText('诗友0002')
  await expect(row).toContainText(score!.replace('得分: ', ''))
})

test('a reader turns, drags and holds the blocks to a game over and finds the score ranked', async ({
  page,
  request,
  server,
}) => {
  await page.clock.install()
  await openHome(page)
  await signIn(page, request, server, '13900000003')
  await openGame(page, '俄罗斯方块')
  await holdTime(page)
  await page.getByRole('button', { name: '开始' }).click()
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible()
  await page.touchscreen.tap(...(await centre(page, 'blocks-well')))
  await touch(page, 'blocks-well', [
    [150, 300],
    [120, 300],
    [90, 300],
  ])
  await touch(page, 'blocks-well', [[150, 300]], 900)
  await page.clock.runFor(500)
  // the pieces pile up in the middle until a new one has no room
  for (let i = 0; i < 600 && !(await page.getByText('游戏结束').isVisible()); i++) {
    await page.keyboard.press('ArrowDown')
    if (i % 20 === 19) await page.clock.runFor(500)
  }
  await expect(page.getByText('游戏结束')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('blocks-over.png') })
  const score = await page.getByLabel('得分').textContent()
  await page.clock.resume()
  // the page sends its record without loading the ranking again: the next visit shows it
  await page.getByRole('button', { name: '返回' }).click()
  await openGame(page, '俄罗斯方块')
  await leaderboard(page)
  const row = page.getByRole('listitem').first()
  await expect(row).toContainText('诗友0003')
  await expect(row).toContainText(score!)
  await page.screenshot({ path: test.info().outputPath('blocks-ranked.png') })
})

async function centre(page: Page, testId: string): Promise<[number, number]> {
  const box = (await page.getByTestId(testId).boundingBox())!
  return [box.x + box.width / 2, box.y + box.height / 2]
}
