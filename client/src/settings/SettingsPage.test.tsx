import { Capacitor } from '@capacitor/core'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onRecord } from '../net/log.ts'
import { FakeHttpClient, type FakeRoute } from '../platform/http.ts'
import { FakeUrlLauncher } from '../platform/urlLauncher.ts'
import { FakeWeChatBridge, setWeChatBridge } from '../platform/weChat.ts'
import { renderWithApp, settle } from '../testing/renderWithApp.tsx'
import { envelope, ok, rawReply } from '../testing/replies.ts'
import { ICP_LOOKUP_URL, WECHAT_APP_ID } from './buildSettings.ts'
import { SettingsPage } from './SettingsPage.tsx'

const LOGO = new Uint8Array([0x89, 0x50, 0x4e, 0x47])
let bridge: FakeWeChatBridge
beforeEach(() => {
  bridge = new FakeWeChatBridge()
  setWeChatBridge(bridge)
})

const release = (version: string, popupMessage = '', releaseDate = '2026-12-01') =>
  ok({ version, releaseDate, popupMessage, popupFreq: 1, versionPath: '' })

const settings = async (
  routes: Record<string, FakeRoute> = {},
  options: { icp?: string; store?: Record<string, string> } = {},
) => {
  const http = new FakeHttpClient({ '/assets/images/velmora_192x192.png': rawReply(LOGO), ...routes })
  const app = renderWithApp(<SettingsPage icpNumber={options.icp ?? ''} />, { http, store: options.store })
  await settle()
  return { app, http }
}
const dialog = (name: string) => screen.findByRole('dialog', { name })

describe('the settings page', () => {
  it('lists its entries with the installed version and registers with WeChat on opening', async () => {
    await settings()
    for (const title of ['账户设置', '隐私设置', '用户协议', '分享', '版本'])
      expect(screen.getByText(title)).toBeInTheDocument()
    expect(screen.getByText('1.3.0')).toBeInTheDocument()
    expect(bridge.registered).toEqual([WECHAT_APP_ID])
    expect(screen.queryByText(/ICP备案号/)).not.toBeInTheDocument()
  })

  it('opens the filing site from the filing line, and only logs when it cannot', async () => {
    const { app } = await settings({}, { icp: '京ICP备00000000号-1' })
    fireEvent.click(screen.getByText('ICP备案号: 京ICP备00000000号-1 >'))
    await settle()
    expect(app.fakes.urls.opened).toEqual([ICP_LOOKUP_URL])
    const failing = new FakeUrlLauncher()
    failing.open = () => Promise.reject(new Error('no browser'))
    const { setUrlLauncher } = await import('../platform/urlLauncher.ts')
    setUrlLauncher(failing)
    const errors: string[] = []
    const stop = onRecord((r) => r.level === 'SEVERE' && errors.push(r.message))
    fireEvent.click(screen.getByText(/ICP备案号/))
    await settle()
    stop()
    expect(errors).toEqual([`Error: Could not launch ${ICP_LOOKUP_URL}`])
    expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument()
  })

  it('signs in first for "账户设置", then opens the account settings at once', async () => {
    const { app } = await settings()
    fireEvent.click(screen.getByText('账户设置'))
    await waitFor(() => expect(screen.getByRole('heading', { name: '手机号登录' })).toBeInTheDocument())
    await act(async () => {
      const { storeLogin } = await import('../store/session.ts')
      await storeLogin('tok', { nickname: '太白', poemDisplay: 1 })
      app.nav().pop({ success: true })
    })
    await waitFor(() => expect(screen.getByRole('heading', { name: '账户设置' })).toBeInTheDocument())
  })
})

describe('the version check', () => {
  it('says the installed version is the latest', async () => {
    const { http } = await settings({
      '/api/version/query': release('1.3.0'),
      '/api/version/latest': release('1.3.0'),
    })
    fireEvent.click(screen.getByText('版本'))
    const found = await dialog('版本检查')
    expect(within(found).getByText('当前版本 1.3.0 已是最新版本。')).toBeInTheDocument()
    expect(http.sentTo('/api/version/query')).toEqual([{ version: '1.3.0' }])
    expect(http.sentTo('/api/version/latest')).toEqual([{}])
  })

  it('reports a newer version by number, with its notes and both dates, offering no download', async () => {
    await settings({
      '/api/version/query': ok({ version: '1.3.0', releaseDate: '2026-10-01' }),
      '/api/version/latest': release('1.10.0', '新增词谱', '2027-01-01'),
    })
    fireEvent.click(screen.getByText('版本'))
    const found = await dialog('发现新版本')
    expect(found).toHaveTextContent('当前版本: 1.3.0  (2026-10-01)', { normalizeWhitespace: false })
    expect(found).toHaveTextContent('最新版本: 1.10.0  (2027-01-01)', { normalizeWhitespace: false })
    expect(within(found).getByText('更新内容:')).toBeInTheDocument()
    expect(within(found).getByText('新增词谱')).toBeInTheDocument()
    expect(within(found).getByText('请转至应用商店下载最新版本。')).toBeInTheDocument()
    expect(
      within(found)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['确定'])
  })

  it('leaves out the notes block when there are none, and the date when the query failed', async () => {
    await settings({
      '/api/version/query': envelope(1, null, '未找到'),
      '/api/version/latest': release('2.0'),
    })
    fireEvent.click(screen.getByText('版本'))
    const found = await dialog('发现新版本')
    expect(found).toHaveTextContent('当前版本: 1.3.0  ()', { normalizeWhitespace: false })
    expect(within(found).queryByText('更新内容:')).not.toBeInTheDocument()
  })

  it.each([
    [
      'a refusal',
      { '/api/version/query': release('1.3.0'), '/api/version/latest': envelope(1, null, '暂无版本信息') },
      '查询版本信息失败: 暂无版本信息',
    ],
    ['a lost connection', {}, /^网络连接失败: TypeError/],
    [
      'a version that is not a number',
      { '/api/version/query': release('1.3.0'), '/api/version/latest': release('1.x') },
      /^网络连接失败: /,
    ],
  ])('tells of %s', async (_, routes, text) => {
    await settings(routes)
    fireEvent.click(screen.getByText('版本'))
    const found = await dialog('检查失败')
    expect(within(found).getByText(text)).toBeInTheDocument()
  })
})

describe('the home display', () => {
  it('keeps the choice on the phone, and 跟随账户 forgets it', async () => {
    const { app } = await settings()
    fireEvent.click(screen.getByText('首页显示'))
    fireEvent.click(within(await dialog('首页显示')).getByLabelText('诗词列表'))
    await waitFor(() => expect(app.stored().feed_display).toBe('list'))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(screen.getByText('诗词列表')).toBeInTheDocument()
    fireEvent.click(screen.getByText('首页显示'))
    fireEvent.click(within(await dialog('首页显示')).getByLabelText('跟随账户'))
    await waitFor(() => expect(app.stored().feed_display).toBeUndefined())
  })
})

describe('sharing', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  const share = async () => {
    fireEvent.click(screen.getByText('分享'))
    const sheet = await screen.findByRole('heading', { level: 2, name: '分享' })
    fireEvent.click(screen.getByRole('button', { name: '微信' }))
    return sheet
  }

  it('sends the card with the logo and the download page to a chat, and closes the sheet', async () => {
    await settings()
    const sheet = await share()
    await waitFor(() => expect(sheet).not.toBeInTheDocument())
    expect(bridge.shared).toEqual([
      {
        title: '墨川笺',
        description: '赏诗词 · 玩游戏 · 听音乐',
        thumbnail: LOGO,
        url: `${window.location.origin}/mobileInstaller/html/download.html`,
        scene: 'session',
      },
    ])
  })

  it.each([
    ['in the Android app, asks for WeChat', true, '请先安装微信'],
    ['in a browser without a share sheet, points to the link', false, '此浏览器无法直接分享，请复制链接'],
  ])('when WeChat is missing %s, sending nothing more than the check', async (_, native, text) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native)
    bridge.installed = false
    const { http } = await settings()
    const sheet = await share()
    await waitFor(() => expect(screen.getByText(text)).toBeInTheDocument())
    await waitFor(() => expect(sheet).not.toBeInTheDocument())
    expect(bridge.installedChecks).toBe(1)
    expect(bridge.shared).toEqual([])
    expect(http.sentTo('/assets/images/velmora_192x192.png')).toEqual([])
  })

  it('copies the download page link', async () => {
    const { app } = await settings()
    fireEvent.click(screen.getByText('分享'))
    fireEvent.click(await screen.findByRole('button', { name: '复制链接' }))
    await waitFor(() => expect(screen.getByText('链接已复制')).toBeInTheDocument())
    expect(app.fakes.clipboard.text).toBe(`${window.location.origin}/mobileInstaller/html/download.html`)
  })

  it('tells of a failed share and closes the sheet', async () => {
    bridge.shareError = new Error('微信未响应')
    await settings()
    const sheet = await share()
    await waitFor(() => expect(screen.getByText('分享出错: Error: 微信未响应')).toBeInTheDocument())
    await waitFor(() => expect(sheet).not.toBeInTheDocument())
  })
})
