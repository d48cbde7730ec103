import { expect, test } from './fixtures.ts'

test('a poem opened at its address sits on the home shell, and a poet page survives a reload', async ({
  page,
}) => {
  // a returning reader: consent given
  await page.addInitScript(() => window.localStorage.setItem('mcj:hasAgreedToTerms', 'true'))
  await page.goto('/poem/1')
  await expect(page.getByText('床前明月光').first()).toBeVisible({ timeout: 10_000 })
  await expect(page).toHaveURL(/\/poem\/1$/)

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('tab')).toHaveText([/开卷/, /群贤/, /诗塾/])
  await expect(page).toHaveURL(/\/$/)

  await page.goto('/poem/999999')
  await expect(page.getByText('未找到这首诗词')).toBeVisible({ timeout: 10_000 })

  const poet = page.getByRole('heading', { level: 2, name: '李白' })
  await page.goto(`/poet/${encodeURIComponent('李白')}?dynasty=${encodeURIComponent('唐代')}`)
  await expect(poet).toBeVisible({ timeout: 10_000 })
  await expect(page.getByRole('heading', { name: '生平事迹' })).toBeVisible()
  await page.reload()
  await expect(page).toHaveURL(/\/poet\//)
  await expect(poet).toBeVisible({ timeout: 10_000 })
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('tab')).toHaveCount(3)
})
