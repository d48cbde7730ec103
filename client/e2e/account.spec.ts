import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'
import { signInOnPage } from './steps.ts'

async function openApp(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: '同意' }).click({ timeout: 8000 })
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: '菜单' }).click()
}

const back = (page: Page) => page.getByRole('button', { name: '返回' }).click()

test('a reader signs in, renames themselves, sends feedback, checks the version and logs out', async ({
  page,
  request,
  server,
}) => {
  await openApp(page)
  await openDrawer(page)
  await page.getByRole('button', { name: '点击登录' }).click()
  await signInOnPage(page, request, server, '13812340001')
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()

  await page.getByRole('button', { name: '设置' }).click()
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
  await expect(page.getByRole('button', { name: '版本 1.3.0' })).toBeVisible()
  await page.getByRole('button', { name: '账户设置' }).click()
  await page.getByRole('button', { name: /^用户昵称/ }).click()
  await page.getByLabel('用户昵称').fill(' 夜读人01 ')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByRole('heading', { name: '账户设置' })).toBeVisible()
  await expect(page.getByRole('button', { name: '用户昵称 夜读人01' })).toBeVisible()
  await back(page)

  await page.getByRole('button', { name: '版本 1.3.0' }).click()
  const check = page.getByRole('dialog', { name: '版本检查' })
  await expect(check.getByText('当前版本 1.3.0 已是最新版本。')).toBeVisible()
  await check.getByRole('button', { name: '确定' }).click()
  await back(page)
  await expect(page.getByRole('dialog').getByText('夜读人01')).toBeVisible()

  await page.getByRole('button', { name: '意见与反馈' }).click()
  await page.getByLabel('我的电子邮箱').fill('reader@example.com')
  await page.getByLabel('反馈内容').fill('希望多收录一些元曲。')
  await page.getByRole('button', { name: '提交' }).click()
  const sent = page.getByRole('dialog', { name: '提交成功' })
  await expect(sent.getByText('感谢您的反馈！')).toBeVisible()
  await sent.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('heading', { name: '意见与反馈' })).toHaveCount(0)

  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('已退出')).toBeVisible()
  await openDrawer(page)
  await expect(page.getByRole('button', { name: '点击登录' })).toBeVisible()
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0)
})

test('a reader cancels the account, and the server no longer accepts the old token', async ({
  page,
  request,
  server,
}) => {
  await openApp(page)
  await openDrawer(page)
  await page.getByRole('button', { name: '设置' }).click()
  await page.getByRole('button', { name: '账户设置' }).click()
  await signInOnPage(page, request, server, '13812340002')
  await expect(page.getByRole('heading', { name: '账户设置' })).toBeVisible()
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('mcj:token'))) ?? '""') as string
  await back(page)

  await page.getByRole('button', { name: '隐私设置' }).click()
  await page.getByRole('button', { name: '注销账号' }).click()
  await page.getByRole('dialog', { name: '注销账号' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('注销成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: '隐私设置' })).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('mcj:token'))).toBeNull()

  const reply = await request.post(`${server.url}/api/account/queryFavorites`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { pageNo: 1, pageSize: 10 },
  })
  expect(((await reply.json()) as { code: number }).code).toBe(701)

  await back(page)
  await back(page)
  await expect(page.getByRole('button', { name: '点击登录' })).toBeVisible()
})

test('the shared link opens the download page, which leads to the web app', async ({ page, server }) => {
  // the browser's share sheet, recording what it was given
  await page.addInitScript(() => {
    const shared: ShareData[] = []
    Object.assign(window, { shared })
    Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data) })
  })
  await openApp(page)
  await openDrawer(page)
  await page.getByRole('button', { name: '设置' }).click()
  await page.getByRole('button', { name: '分享' }).click()
  await page.getByRole('button', { name: '微信' }).click()
  const sharedCards = () => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)
  await expect.poll(async () => (await sharedCards()).length).toBe(1)
  const [card] = await sharedCards()
  expect(card).toMatchObject({ title: '墨川笺', text: '赏诗词 · 玩游戏 · 听音乐' })
  expect(card.url).toBe(`${server.url}/mobileInstaller/html/download.html`)

  // the app's service worker is active now and sees the next navigation: it leaves this page to the server
  await page.evaluate(async () => void (await navigator.serviceWorker.ready))
  await page.goto(card.url ?? '')
  await expect(page.getByRole('heading', { name: '墨川笺' })).toBeVisible()
  await expect(page.getByText('赏诗词 · 玩游戏 · 听音乐')).toBeVisible()
  // the bundled library publishes no package
  await expect(page.getByText('暂无安卓安装包，请使用网页版。')).toBeVisible()
  await expect(page.getByRole('link', { name: /下载安卓安装包/ })).toBeHidden()
  await page.getByRole('link', { name: '打开网页版' }).click()
  await expect(page.getByRole('button', { name: '菜单' })).toBeVisible()
})
