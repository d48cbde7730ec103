import { expect, test } from './fixtures.ts'

test('the 格律 view of a curated 七律, and a 五绝 written on 写诗 with its fault named', async ({ page }) => {
  await page.addInitScript(() => {
    window.localStorage.setItem('mcj:hasAgreedToTerms', 'true')
    window.localStorage.setItem('mcj:hasShownTutorial_poem_detail', 'true')
  })
  // 无题·相见时难别亦难, a 七律 of the library with reviewed tone marks
  await page.goto('/poem/98')
  await page.getByRole('tab', { name: '格律' }).tap({ timeout: 10_000 })
  const view = page.getByTestId('meter-view')
  await expect(view.getByRole('heading', { name: /^七律/ })).toBeVisible()
  await expect(view.getByText('合律', { exact: true })).toBeVisible()
  await expect(view.getByText('韵脚：难、残、干、寒、看（上平十四寒）')).toBeVisible()
  await expect(view.locator('[data-verdict="拗"]')).toHaveCount(0)

  await page.getByRole('button', { name: '返回' }).tap()
  await page.getByRole('button', { name: '菜单' }).tap()
  await page.getByRole('button', { name: '写诗' }).tap()
  const draft = page.getByRole('textbox', { name: '诗稿' })
  // 鹤 is an entering tone where the second line needs a 平: the couplet is not opposed
  await draft.fill('白日依山尽，黄鹤入海流。\n欲穷千里目，更上一层楼。')
  await expect(page.getByTestId('meter-notes')).toContainText('第二句第二字当平而仄，失对')
  await expect(page.getByRole('button', { name: '鹤，拗' })).toBeVisible()
  // the draft is kept on the phone under its first line
  await expect(page.getByRole('button', { name: '白日依山尽 自动' })).toBeVisible()
})
