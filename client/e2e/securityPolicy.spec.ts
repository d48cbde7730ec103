import { expect, test } from './fixtures.ts'

test('the main screens work under the content security policy without one violation', async ({ page }) => {
  const violations: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text())
  })
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`Refused to load: ${event.violatedDirective} ${event.blockedURI}`)
    })
  })

  // Start screen, welcome, the home shell and its feed.
  const first = await page.goto('/')
  expect(first?.headers()['content-security-policy']).toContain("script-src 'self'")
  await page.getByRole('button', { name: '同意' }).click({ timeout: 8000 })
  await expect(page.getByRole('tab')).toHaveText([/开卷/, /群贤/, /诗塾/])

  // A poem from search, with its sections.
  await page.getByRole('button', { name: '搜索' }).click()
  await page.getByRole('textbox', { name: '关键词' }).fill('静夜思')
  await page.keyboard.press('Enter')
  await page.getByText('静夜思', { exact: true }).first().click()
  await expect(page.getByRole('heading', { level: 2, name: '静夜思' })).toBeVisible()
  await page.goBack()
  await page.goBack()

  // The poets, and the study tab with a tune pattern's Markdown document.
  await page.getByRole('tab', { name: /群贤/ }).click()
  await expect(page.getByText('李白', { exact: true }).first()).toBeVisible()
  await page.getByRole('tab', { name: /诗塾/ }).click()
  await page.getByRole('button', { name: '词牌', exact: true }).click()
  await page.getByRole('button', { name: '水调歌头', exact: true }).click()
  await expect(page.getByRole('heading', { name: '体式' })).toBeVisible()
  await page.goBack()
  await page.goBack()

  // The drawer's settings page.
  await page.getByRole('button', { name: '菜单' }).click()
  await page.getByText('设置', { exact: true }).first().click()
  await expect(page.getByText('隐私设置', { exact: true })).toBeVisible()

  // The download page the share card links to.
  await page.goto('/mobileInstaller/html/download.html')
  await expect(page.locator('body')).toContainText('墨川笺')

  expect(violations).toEqual([])
})
