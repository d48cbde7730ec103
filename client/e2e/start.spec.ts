import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'

const tabs = (page: Page) => page.getByRole('tab')
const agree = (page: Page) => page.getByRole('button', { name: '同意' })

async function agreeOnFirstStart(page: Page) {
  await page.goto('/')
  await agree(page).click({ timeout: 8000 })
  await expect(tabs(page)).toHaveText([/开卷/, /群贤/, /诗塾/])
}

test('a first start shows the start screen, then after about 3 s the welcome page', async ({ page }) => {
  await page.goto('/')
  const startedAt = Date.now()
  await expect(page.getByRole('img', { name: '墨川笺' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '墨川笺' })).toBeVisible()
  await expect(page.getByText('欢迎使用')).toBeVisible({ timeout: 8000 })
  expect(Date.now() - startedAt).toBeGreaterThan(2500)
  await expect(page.getByText('赏诗词 • 玩游戏 • 听音乐')).toBeVisible()
  await expect(page.getByRole('button', { name: '取消' })).toBeVisible()
})

test('"同意" opens the home shell, and later starts go straight there', async ({ page }) => {
  await agreeOnFirstStart(page)
  await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true')

  await page.reload()
  await expect(page.getByRole('heading', { name: '墨川笺' })).toBeVisible()
  await expect(tabs(page)).toHaveCount(3, { timeout: 8000 })
  await expect(page.getByText('欢迎使用')).toHaveCount(0)
})

test("the browser's Back on the home shell stays in the app", async ({ page }) => {
  await agreeOnFirstStart(page)
  const url = page.url()
  await page.goBack()
  await page.waitForTimeout(300)
  expect(page.url()).toBe(url)
  await expect(tabs(page)).toHaveCount(3)
  await expect(page.getByText('欢迎使用')).toHaveCount(0)
})

test("the browser's Back closes the side drawer and leaves the shell", async ({ page }) => {
  await agreeOnFirstStart(page)
  await page.getByRole('button', { name: '菜单' }).click()
  await expect(page.getByRole('button', { name: '点击登录' })).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('button', { name: '点击登录' })).toBeHidden()
  await expect(tabs(page)).toHaveCount(3)
})

test('a page opened from the shell closes with Back, and the tabs switch by tap', async ({ page }) => {
  await agreeOnFirstStart(page)
  await page.getByRole('button', { name: '搜索' }).click()
  await expect(page.getByRole('heading', { level: 1, name: '搜索' })).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('heading', { level: 1, name: '搜索' })).toHaveCount(0)
  await page.getByRole('tab', { name: /诗塾/ }).tap()
  await expect(page.getByRole('tab', { name: /诗塾/ })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('tabpanel', { name: '诗塾' })).toBeInViewport()
})

test('"隐私政策" on the welcome page shows the packaged text', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '隐私政策' }).click({ timeout: 8000 })
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible()
  await expect(page.getByText('设置 → 账户设置 → 注销账户')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(agree(page)).toBeVisible()
})

test('"取消" closes the app, and opening it again asks again', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '取消' }).click({ timeout: 8000 })
  await expect(page.getByText('墨川笺已退出')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('exited.png') })
  await page.getByRole('button', { name: '重新打开' }).click()
  await expect(agree(page)).toBeVisible({ timeout: 8000 })
})
