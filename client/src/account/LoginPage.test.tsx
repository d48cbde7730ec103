import { isPhoneNumber } from '@mcj/contract'
import { act, fireEvent, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type FakeRoute, jsonReply } from '../platform/http.ts'
import { heldRoute } from '../testing/heldRoute.ts'
import { renderWithApp, settle } from '../testing/renderWithApp.tsx'
import { envelope, ok, rawReply } from '../testing/replies.ts'

const SEND = '/api/account/sendVerificationCode'
const LOGIN = '/api/account/login'

describe('the phone number rule', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false], // second digit 2
    ['1380013800', false], // 10 digits
    ['138001380001', false], // 12 digits
    ['13800138000 ', false], // trailing space is not trimmed
    [' 13800138000', false],
    ['23800138000', false],
    ['1380013800a', false],
  ])('%j passes: %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected)
  })
})

afterEach(() => {
  vi.useRealTimers()
})

/** The login page on top of a page that waits for its result. */
async function openLogin(http: Record<string, FakeRoute> = {}) {
  const app = renderWithApp(<p>opener</p>, { http })
  let result: unknown = 'not closed'
  await act(async () => {
    app
      .nav()
      .push({ name: 'login' })
      .then((r) => {
        result = r
      })
  })
  return { ...app, result: () => result }
}

const phoneField = () => screen.getByLabelText('手机号')
const codeField = () => screen.getByLabelText('验证码')
const codeButton = () => screen.getByRole('button', { name: /获取验证码|重新获取/ })
const loginButton = () => screen.getByRole('button', { name: '登录' })

describe('requesting a code', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请输入正确的手机号码'],
    ['13800138000 ', '请输入正确的手机号码'],
  ])('with %j shows %s and sends nothing', async (phone, message) => {
    const app = await openLogin({ [SEND]: ok() })
    if (phone) fireEvent.change(phoneField(), { target: { value: phone } })
    fireEvent.click(codeButton())
    expect(await screen.findByText(message)).toBeInTheDocument()
    expect(app.fakes.http.sentTo(SEND)).toEqual([])
    expect(codeButton()).toHaveTextContent('获取验证码')
  })

  it('sends the phone and counts down 60 seconds before the button works again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await openLogin({ [SEND]: ok() })
    fireEvent.change(phoneField(), { target: { value: '13800138000' } })
    fireEvent.click(codeButton())
    expect(codeButton()).toHaveTextContent('重新获取(60)')
    expect(codeButton()).toBeDisabled()
    await settle()
    expect(app.fakes.http.sentTo(SEND)).toEqual([{ phone: '13800138000' }])
    expect(screen.getByText('验证码发送成功')).toBeInTheDocument()

    await act(async () => vi.advanceTimersByTime(1000))
    expect(codeButton()).toHaveTextContent('重新获取(59)')
    await act(async () => vi.advanceTimersByTime(58_000))
    expect(codeButton()).toHaveTextContent('重新获取(1)')
    await act(async () => vi.advanceTimersByTime(1000))
    expect(codeButton()).toHaveTextContent('获取验证码')
    expect(codeButton()).toBeEnabled()
  })

  it.each([
    ['a failure code', '验证码发送失败', envelope(1, null, 'too many')],
    ['no usable reply', '网络错误', rawReply('<html>', 502)],
  ])('still counts down after %s, showing %s', async (_, notice, reply) => {
    await openLogin({ [SEND]: reply })
    fireEvent.change(phoneField(), { target: { value: '13800138000' } })
    fireEvent.click(codeButton())
    expect(await screen.findByText(notice)).toBeInTheDocument()
    expect(codeButton()).toHaveTextContent(/重新获取\(\d+\)/)
  })
})

describe('logging in', () => {
  const fill = (phone: string, code: string) => {
    if (phone) fireEvent.change(phoneField(), { target: { value: phone } })
    if (code) fireEvent.change(codeField(), { target: { value: code } })
  }

  it.each([
    ['', '123456', true, '请输入手机号和验证码'],
    ['13800138000', '', true, '请输入手机号和验证码'],
    ['13800138000', '123456', false, '请先同意用户协议和隐私政策'],
  ])('phone %j, code %j, agreed %s: %s and nothing sent', async (phone, code, agree, message) => {
    const app = await openLogin({ [LOGIN]: ok({ token: 't' }) })
    fill(phone, code)
    if (agree) await userEvent.click(screen.getByLabelText('同意用户协议和隐私政策'))
    await userEvent.click(loginButton())
    expect(await screen.findByText(message)).toBeInTheDocument()
    expect(app.fakes.http.sentTo(LOGIN)).toEqual([])
  })

  it('stores the session and closes with success, poemDisplay 1 when the reply has none', async () => {
    const app = await openLogin({ [LOGIN]: ok({ token: 'tok-1', nickname: '青莲居士' }) })
    // the rule is only for code requests: login sends the fields as typed
    fill('12345', '654321')
    await userEvent.click(screen.getByLabelText('同意用户协议和隐私政策'))
    await userEvent.click(loginButton())
    await settle()
    expect(app.fakes.http.sentTo(LOGIN)).toEqual([
      { phone: '12345', verificationCode: '654321', deviceInfo: expect.stringMatching(/^fallback_\d+_/) },
    ])
    expect(app.stored()).toMatchObject({ token: 'tok-1', device_identifier: expect.any(String) })
    expect(JSON.parse(app.stored().userInfo as string)).toEqual({ nickname: '青莲居士', poemDisplay: 1 })
    expect(app.result()).toEqual({ success: true })
    expect(screen.queryByText('手机号登录')).not.toBeInTheDocument()
  })

  it('keeps a poemDisplay the reply carries', async () => {
    const app = await openLogin({ [LOGIN]: ok({ token: 't', nickname: 'n', poemDisplay: 2 }) })
    fill('13800138000', '1')
    await userEvent.click(screen.getByLabelText('同意用户协议和隐私政策'))
    await userEvent.click(loginButton())
    await settle()
    expect(JSON.parse(app.stored().userInfo as string)).toEqual({ nickname: 'n', poemDisplay: 2 })
  })

  it.each([
    ['a refused code', '登录失败，请检查手机号和验证码', envelope(1002, null, 'wrong code')],
    ['a 500', '网络错误', jsonReply({ code: 0, data: { token: 't' } }, 500)],
    ['a reply that is not JSON', '网络错误', rawReply('oops')],
    ['success without a token', '网络错误', ok({ nickname: 'x' })],
  ])('after %s shows %s and stays open with its fields', async (_, message, reply) => {
    const app = await openLogin({ [LOGIN]: reply })
    fill('13800138000', '123456')
    await userEvent.click(screen.getByLabelText('同意用户协议和隐私政策'))
    await userEvent.click(loginButton())
    expect(await screen.findByText(message)).toBeInTheDocument()
    expect(app.stored().token).toBeUndefined()
    expect(app.result()).toBe('not closed')
    expect(phoneField()).toHaveValue('13800138000')
    expect(loginButton()).toBeEnabled()
  })

  it('opens the agreement and the privacy policy on document pages', async () => {
    const app = await openLogin({
      '/assets/text/userAgreement.txt': rawReply('用户协议正文'),
      '/assets/text/privacyPolicy.txt': rawReply('隐私政策正文'),
    })
    await userEvent.click(screen.getByRole('button', { name: '用户协议' }))
    expect(await screen.findByText('用户协议正文')).toBeInTheDocument()
    await act(async () => app.nav().pop())
    await userEvent.click(screen.getByRole('button', { name: '隐私政策' }))
    expect(await screen.findByText('隐私政策正文')).toBeInTheDocument()
  })
})

describe('a reply that arrives after Back', () => {
  /** "账户设置" on the stack, the login page over it with a login request in flight, then Back. */
  async function leaveWhileLoggingIn() {
    const held = heldRoute()
    const app = renderWithApp(<p>bottom</p>, { http: { [LOGIN]: held.route } })
    await act(async () => void app.nav().push({ name: 'accountSettings' }))
    let result: unknown = 'not closed'
    await act(async () => {
      void app
        .nav()
        .push({ name: 'login' })
        .then((r) => {
          result = r
        })
    })
    fireEvent.change(phoneField(), { target: { value: '13800138000' } })
    fireEvent.change(codeField(), { target: { value: '123456' } })
    await userEvent.click(screen.getByLabelText('同意用户协议和隐私政策'))
    await userEvent.click(loginButton())
    await act(async () => app.nav().pop())
    return { app, reply: held.reply, result: () => result }
  }

  it('keeps the session of a successful login but closes no other page', async () => {
    const { app, reply, result } = await leaveWhileLoggingIn()
    expect(result()).toBeUndefined()
    await reply(ok({ token: 'tok-late', nickname: '太白' }))
    await settle()
    expect(app.stored().token).toBe('tok-late')
    expect(screen.getByRole('heading', { name: '账户设置' })).toBeInTheDocument()
    expect(result()).toBeUndefined()
  })

  it.each([
    ['a refused code', envelope(1002), '登录失败，请检查手机号和验证码'],
    ['a reply that is not JSON', rawReply('oops'), '网络错误'],
  ])('shows nothing for %s', async (_, late, notice) => {
    const { app, reply } = await leaveWhileLoggingIn()
    await reply(late)
    await settle()
    expect(screen.queryByText(notice)).not.toBeInTheDocument()
    expect(app.stored().token).toBeUndefined()
    expect(screen.getByRole('heading', { name: '账户设置' })).toBeInTheDocument()
  })

  it('shows no notice for a code reply', async () => {
    const held = heldRoute()
    const app = await openLogin({ [SEND]: held.route })
    fireEvent.change(phoneField(), { target: { value: '13800138000' } })
    fireEvent.click(codeButton())
    await act(async () => app.nav().pop())
    await held.reply(ok())
    await settle()
    expect(screen.queryByText('验证码发送成功')).not.toBeInTheDocument()
  })
})
