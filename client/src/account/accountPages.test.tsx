import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { FakeHttpClient, type FakeRoute } from '../platform/http.ts'
import { heldRoute } from '../testing/heldRoute.ts'
import { renderWithApp, settle } from '../testing/renderWithApp.tsx'
import { envelope, ok, rawReply } from '../testing/replies.ts'
import { AccountSettingsPage } from './AccountSettingsPage.tsx'

const info = (record: object) => JSON.stringify(record)

describe('the account settings page', () => {
  it.each([
    [{}, '加载中...'],
    [{ userInfo: info({ nickname: '太白' }) }, '太白'],
    [{ userInfo: info({ poemDisplay: 1 }) }, '未设置'],
    [{ userInfo: info({ nickname: null }) }, '未设置'],
  ])('with %j shows %s under "用户昵称"', async (store, shown) => {
    renderWithApp(<AccountSettingsPage />, { store })
    await settle()
    expect(screen.getByText('用户昵称')).toBeInTheDocument()
    expect(screen.getByText(shown)).toBeInTheDocument()
  })

  it('opens the editor with the nickname and shows what it saved', async () => {
    const http = new FakeHttpClient({ '/api/account/updateNickname': ok() })
    renderWithApp(<AccountSettingsPage />, {
      store: { token: 't', userInfo: info({ nickname: '太白' }) },
      http,
    })
    await settle()
    fireEvent.click(screen.getByText('太白'))
    const field = await screen.findByLabelText('用户昵称')
    expect(field).toHaveValue('太白')
    fireEvent.change(field, { target: { value: '青莲居士' } })
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    await waitFor(() => expect(screen.queryByRole('heading', { name: '修改昵称' })).not.toBeInTheDocument())
    expect(screen.getByText('青莲居士')).toBeInTheDocument()
  })

  it('hands the editor an empty field when no nickname is set', async () => {
    renderWithApp(<AccountSettingsPage />, { store: { userInfo: info({}) } })
    await settle()
    fireEvent.click(screen.getByText('未设置'))
    expect(await screen.findByLabelText('用户昵称')).toHaveValue('')
  })
})

describe('saving a nickname', () => {
  const editor = async (route: FakeRoute | undefined, store: Record<string, string> = {}) => {
    const http = new FakeHttpClient(route ? { '/api/account/updateNickname': route } : {})
    const app = renderWithApp(<p>bottom</p>, { http, store: { token: 't', ...store } })
    let result: unknown = 'open'
    await act(async () => {
      void app
        .nav()
        .push({ name: 'nicknameEdit', props: { nickname: '' } })
        .then((r) => {
          result = r
        })
    })
    return { app, http, result: () => result }
  }
  const save = (text: string) => {
    fireEvent.change(screen.getByLabelText('用户昵称'), { target: { value: text } })
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
  }

  it.each([
    ['   ', '昵称不能为空'],
    ['李', '昵称格式不正确，需为2~10位字符，支持中文、英文、数字'],
    ['李 白', '昵称格式不正确，需为2~10位字符，支持中文、英文、数字'],
    ['一二三四五六七八九十一', '昵称格式不正确，需为2~10位字符，支持中文、英文、数字'],
  ])('refuses %j with "%s" and sends nothing', async (text, shown) => {
    const { http } = await editor(ok())
    save(text)
    expect(await screen.findByRole('alert')).toHaveTextContent(shown)
    expect(http.requests).toEqual([])
  })

  it('sends the trimmed name, stores it in the record and closes with it', async () => {
    const { app, http, result } = await editor(ok(), { userInfo: info({ nickname: '旧名', poemDisplay: 2 }) })
    save('  诗仙2026 ')
    await waitFor(() => expect(result()).toBe('诗仙2026'))
    expect(http.sentTo('/api/account/updateNickname')).toEqual([{ nickname: '诗仙2026' }])
    expect(JSON.parse(app.stored().userInfo as string)).toEqual({ nickname: '诗仙2026', poemDisplay: 2 })
  })

  it('closes with the name even when no record is stored, and stores none', async () => {
    const { app, result } = await editor(ok())
    save('诗仙')
    await waitFor(() => expect(result()).toBe('诗仙'))
    expect(app.stored().userInfo).toBeUndefined()
  })

  it.each([
    ['a refusal', envelope(1, null, 'taken'), '修改失败'],
    ['a lost connection', undefined, '网络不可用，请联网后再试'],
    ['a reply that is not JSON', rawReply('<html>'), '网络错误'],
  ])('stays open and usable after %s', async (_, route, shown) => {
    const { app, result } = await editor(route, { userInfo: info({ nickname: '旧名' }) })
    save('诗仙')
    expect(await screen.findByText(shown)).toBeInTheDocument()
    expect(result()).toBe('open')
    expect(JSON.parse(app.stored().userInfo as string).nickname).toBe('旧名')
    expect(screen.getByRole('button', { name: '保存' })).toBeEnabled()
  })
})

describe('a nickname reply that arrives after Back', () => {
  /** "账户设置" with the editor over it, a save in flight, then Back. */
  async function leaveWhileSaving() {
    const held = heldRoute()
    const app = renderWithApp(<p>bottom</p>, {
      http: { '/api/account/updateNickname': held.route },
      store: { token: 't', userInfo: info({ nickname: '旧名' }) },
    })
    await act(async () => void app.nav().push({ name: 'accountSettings' }))
    fireEvent.click(await screen.findByText('旧名'))
    fireEvent.change(await screen.findByLabelText('用户昵称'), { target: { value: '诗仙' } })
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    await act(async () => app.nav().pop())
    return { app, reply: held.reply }
  }
  const onAccountSettings = () =>
    expect(screen.getByRole('heading', { name: '账户设置' })).toBeInTheDocument()

  it('stores the saved name but leaves "账户设置" open', async () => {
    const { app, reply } = await leaveWhileSaving()
    await reply(ok())
    await settle()
    onAccountSettings()
    expect(JSON.parse(app.stored().userInfo as string).nickname).toBe('诗仙')
  })

  it.each([
    ['a refusal', envelope(1), '修改失败'],
    ['an expired session', envelope(701), '请重新登录'],
    ['a reply that is not JSON', rawReply('<html>'), '网络错误'],
  ])('shows nothing and opens nothing after %s', async (_, late, notice) => {
    const { reply } = await leaveWhileSaving()
    await reply(late)
    await settle()
    onAccountSettings()
    expect(screen.queryByText(notice)).not.toBeInTheDocument()
    expect(screen.queryByRole('heading', { name: '手机号登录' })).not.toBeInTheDocument()
  })
})
