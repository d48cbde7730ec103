import type { APIRequestContext, Page } from '@playwright/test'
import { expect, type TestServer } from './fixtures.ts'

/** The code the server's in-memory SMS sender last sent to a phone. */
export async function codeFor(
  request: APIRequestContext,
  server: TestServer,
  phone: string,
): Promise<string> {
  const sms = await request.get(`${server.url}/test/sms/${phone}`)
  expect(sms.ok()).toBe(true)
  return ((await sms.json()) as { code: string }).code
}

/** Signs in on the login page that is open, with the code the server sent. */
export async function signInOnPage(
  page: Page,
  request: APIRequestContext,
  server: TestServer,
  phone: string,
) {
  await expect(page.getByRole('heading', { name: '手机号登录' })).toBeVisible()
  await page.getByLabel('手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  await page.getByLabel('验证码').fill(await codeFor(request, server, phone))
  await page.getByLabel('同意用户协议和隐私政策').check()
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByRole('heading', { name: '手机号登录' })).toHaveCount(0)
}

/** Logs a phone in through the server alone and gives its token. */
export async function tokenFor(
  request: APIRequestContext,
  server: TestServer,
  phone: string,
): Promise<string> {
  await request.post(`${server.url}/api/account/sendVerificationCode`, { data: { phone } })
  const login = await request.post(`${server.url}/api/account/login`, {
    data: { phone, verificationCode: await codeFor(request, server, phone), deviceInfo: 'e2e' },
  })
  return ((await login.json()) as { data: { token: string } }).data.token
}
