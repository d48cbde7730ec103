import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { FakeHttpClient } from '../platform/http.ts'
import { renderWithApp, settle } from '../testing/renderWithApp.tsx'
import { envelope, ok } from '../testing/replies.ts'
import { AccountPanel } from './AccountPanel.tsx'

const SIGNED_IN = { token: 'tok', userInfo: JSON.stringify({ nickname: '太白', poemDisplay: 1 }) }
const heading = (name: string) => screen.queryByRole('heading', { level: 1, name })

const panel = async (store: Record<string, string> = {}, http?: FakeHttpClient) => {
  const onClose = vi.fn()
  const app = renderWithApp(<AccountPanel onClose={onClose} />, { store, http })
  await settle()
  return { app, onClose }
}

describe('the account panel', () => {
  it.each([
    [{}, '点击登录', false],
    [SIGNED_IN, '太白', true],
    [{ token: 'tok', userInfo: JSON.stringify({ poemDisplay: 1 }) }, '昵称', true],
    [{ token: 'tok' }, '昵称', true],
    [{ userInfo: JSON.stringify({ nickname: '太白' }) }, '点击登录', false],
  ])('with %j shows %s, and logout only while signed in', async (store, header, signedIn) => {
    await panel(store)
    expect(screen.getByText(header)).toBeInTheDocument()
    // the icon glyphs are private-use characters
    const entries = screen.getAllByRole('button').map((b) => b.textContent?.replace(/[\ue000-\uf8ff]/g, ''))
    expect(entries.slice(-5)).toEqual(
      signedIn
        ? ['我的收藏', '写诗', '意见与反馈', '设置', '退出登录']
        : [header, '我的收藏', '写诗', '意见与反馈', '设置'],
    )
  })

  it('signs in from the header and shows the nickname the login stored', async () => {
    const { app } = await panel()
    fireEvent.click(screen.getByRole('button', { name: '点击登录' }))
    await waitFor(() => expect(heading('手机号登录')).toBeInTheDocument())
    await act(async () => {
      // as the login page stores its session
      const { preferences } = await import('../store/preferences.ts')
      const store = await preferences()
      await store.setString('token', 'tok')
      await store.setString('userInfo', JSON.stringify({ nickname: '易安' }))
      app.nav().pop({ success: true })
    })
    await waitFor(() => expect(screen.getByText('易安')).toBeInTheDocument())
    expect(screen.getByRole('button', { name: '退出登录' })).toBeInTheDocument()
  })

  it('opens favourites after closing the drawer when signed in, and only the login page when not', async () => {
    const signedIn = await panel(SIGNED_IN)
    fireEvent.click(screen.getByRole('button', { name: '我的收藏' }))
    await waitFor(() => expect(heading('我的收藏')).toBeInTheDocument())
    expect(signedIn.onClose).toHaveBeenCalled()
    signedIn.app.unmount()

    const signedOut = await panel()
    fireEvent.click(screen.getByRole('button', { name: '我的收藏' }))
    await waitFor(() => expect(heading('手机号登录')).toBeInTheDocument())
    await act(async () => signedOut.app.nav().pop({ success: true }))
    expect(heading('我的收藏')).not.toBeInTheDocument()
    expect(signedOut.onClose).not.toHaveBeenCalled()
  })

  it('keeps the drawer open for feedback', async () => {
    const { onClose } = await panel()
    fireEvent.click(screen.getByRole('button', { name: '意见与反馈' }))
    await waitFor(() => expect(heading('意见与反馈')).toBeInTheDocument())
    expect(onClose).not.toHaveBeenCalled()
  })

  it('reads the login state again when the settings page closes', async () => {
    const { app } = await panel(SIGNED_IN)
    fireEvent.click(screen.getByRole('button', { name: '设置' }))
    await waitFor(() => expect(heading('设置')).toBeInTheDocument())
    await act(async () => {
      const { clearSession } = await import('../store/session.ts')
      await clearSession()
      app.nav().pop()
    })
    await waitFor(() => expect(screen.getByText('点击登录')).toBeInTheDocument())
    expect(screen.queryByRole('button', { name: '退出登录' })).not.toBeInTheDocument()
  })
})

describe('logging out', () => {
  it.each([
    ['a success', ok()],
    ['a refusal, which counts the same', envelope(701, null, 'token')],
  ])('after %s clears the whole store, says "已退出" and closes the drawer', async (_, reply) => {
    const http = new FakeHttpClient({ '/api/account/logout': reply })
    const { app, onClose } = await panel({ ...SIGNED_IN, hasAgreedToTerms: 'true' }, http)
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }))
    await waitFor(() => expect(screen.getByText('已退出')).toBeInTheDocument())
    expect(http.requests[0]).toMatchObject({ method: 'POST', body: undefined })
    expect(http.requests[0].headers).toContainEqual(['Authorization', 'Bearer tok'])
    expect(app.fakes.store.values.size).toBe(0)
    expect(onClose).toHaveBeenCalled()
    expect(screen.getByText('点击登录')).toBeInTheDocument()
  })

  it('keeps the session when the request fails', async () => {
    const { app, onClose } = await panel(SIGNED_IN, new FakeHttpClient())
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }))
    await waitFor(() => expect(screen.getByText('退出登录失败')).toBeInTheDocument())
    expect(app.stored().token).toBe('tok')
    expect(onClose).not.toHaveBeenCalled()
    expect(screen.getByRole('button', { name: '退出登录' })).toBeInTheDocument()
  })
})
