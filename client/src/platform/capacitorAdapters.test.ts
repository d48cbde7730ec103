// The Capacitor side of each facility, run against fakes of the plugins' own APIs.
import { beforeEach, describe, expect, it, vi } from 'vitest'

const plugins = vi.hoisted(() => ({
  fileOpener: { open: vi.fn() },
  filesystem: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
  device: { getInfo: vi.fn() },
  settings: { openAndroid: vi.fn() },
  launcher: { canOpenUrl: vi.fn() },
  share: { share: vi.fn(), canShare: vi.fn() },
  app: { addListener: vi.fn() },
  statusBar: { setBackgroundColor: vi.fn(), setStyle: vi.fn() },
}))

vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: plugins.fileOpener }))
vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: plugins.filesystem,
}))
vi.mock('@capacitor/device', () => ({ Device: plugins.device }))
vi.mock('capacitor-native-settings', async (original) => ({
  ...(await original<typeof import('capacitor-native-settings')>()),
  NativeSettings: plugins.settings,
}))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.launcher }))
vi.mock('@capacitor/share', () => ({ Share: plugins.share }))
vi.mock('@capacitor/app', () => ({ App: plugins.app }))
vi.mock('@capacitor/status-bar', async (original) => ({
  ...(await original<typeof import('@capacitor/status-bar')>()),
  StatusBar: plugins.statusBar,
}))

const { CapacitorPackageOpener, PACKAGE_TYPE } = await import('./packageOpener.ts')
const { CapacitorPermissions } = await import('./permissions.ts')
const { CapacitorWeChatBridge, WECHAT_PACKAGE } = await import('./weChat.ts')
const { CapacitorShareSheet } = await import('./shareSheet.ts')
const { CapacitorBackButton } = await import('./backButton.ts')
const { CapacitorSystemBars } = await import('./systemBars.ts')

// what a Capacitor plugin without a native side answers
const unimplemented = () =>
  Object.assign(new Error('"FileOpener" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' })

beforeEach(() => {
  for (const plugin of Object.values(plugins)) for (const fn of Object.values(plugin)) fn.mockReset()
})

describe('the package installer', () => {
  const path =
    'file:///storage/emulated/0/Android/data/com.mochuanjian.app/files/packages/mochuanjian-1.3.1.apk'

  it('opens the package with the installer’s type', async () => {
    plugins.fileOpener.open.mockResolvedValue(undefined)
    await new CapacitorPackageOpener().open(path)
    expect(plugins.fileOpener.open).toHaveBeenCalledWith({
      filePath: path,
      contentType: PACKAGE_TYPE,
      openWithDefault: true,
    })
    expect(PACKAGE_TYPE).toBe('application/vnd.android.package-archive')
  })

  it.each([
    ['a missing file', Object.assign(new Error('File not found'), { code: '9' })],
    ['no installer', Object.assign(new Error('Activity not found'), { code: '8' })],
    ['the plugin missing', unimplemented()],
  ])('passes on %s as a rejection', async (_, failure) => {
    plugins.fileOpener.open.mockRejectedValue(failure)
    await expect(new CapacitorPackageOpener().open(path)).rejects.toBe(failure)
  })
})

describe('the permissions', () => {
  it.each([
    // Android 4.4 and later: the app's own folder needs nothing, and nothing is asked
    [{ androidSDKVersion: 33 }, 'prompt', 'granted', 0],
    [{ androidSDKVersion: 19 }, 'denied', 'granted', 0],
    // older phones ask the Filesystem plugin
    [{ androidSDKVersion: 18 }, 'granted', 'granted', 1],
    [{ androidSDKVersion: 18 }, 'prompt', 'denied', 1],
    [{ androidSDKVersion: 18 }, 'prompt-with-rationale', 'denied', 1],
    [{ androidSDKVersion: 18 }, 'denied', 'permanentlyDenied', 1],
  ])('storage on %j with the plugin saying %s reads as %s', async (info, state, status, asked) => {
    plugins.device.getInfo.mockResolvedValue(info)
    plugins.filesystem.checkPermissions.mockResolvedValue({ publicStorage: state })
    plugins.filesystem.requestPermissions.mockResolvedValue({ publicStorage: state })
    const perms = new CapacitorPermissions()
    expect(await perms.status('storage')).toBe(status)
    expect(await perms.request('storage')).toBe(status)
    expect(plugins.filesystem.checkPermissions).toHaveBeenCalledTimes(asked)
    expect(plugins.filesystem.requestPermissions).toHaveBeenCalledTimes(asked)
  })

  it('leaves installing packages to the system’s own prompt', async () => {
    const perms = new CapacitorPermissions()
    expect(await perms.status('installPackages')).toBe('granted')
    expect(await perms.request('installPackages')).toBe('granted')
    expect(plugins.filesystem.requestPermissions).not.toHaveBeenCalled()
  })

  it('opens the app’s page in the system settings, and passes on a missing plugin', async () => {
    plugins.settings.openAndroid.mockResolvedValue({ status: true })
    await new CapacitorPermissions().openAppSettings()
    expect(plugins.settings.openAndroid).toHaveBeenCalledWith({ option: 'application_details' })
    plugins.settings.openAndroid.mockRejectedValue(unimplemented())
    await expect(new CapacitorPermissions().openAppSettings()).rejects.toThrow(/not implemented/)
  })
})

describe('sharing', () => {
  const card = {
    title: '墨川笺',
    description: '赏诗词 · 玩游戏 · 听音乐',
    thumbnail: new Uint8Array(),
    url: 'https://x/d.html',
    scene: 'session' as const,
  }

  it.each([
    [true, true],
    [false, false],
  ])('asks the package manager for WeChat (there: %s)', async (there, installed) => {
    plugins.launcher.canOpenUrl.mockResolvedValue({ value: there })
    expect(await new CapacitorWeChatBridge().isInstalled()).toBe(installed)
    expect(plugins.launcher.canOpenUrl).toHaveBeenCalledWith({ url: WECHAT_PACKAGE })
  })

  it.each([
    ['taken', () => Promise.resolve({ activityType: 'com.tencent.mm' }), true],
    ['closed by the reader', () => Promise.reject(new Error('Share canceled')), false],
  ])('sends the card through the system sheet: %s', async (_, answer, shared) => {
    plugins.share.share.mockImplementation(answer)
    expect(await new CapacitorWeChatBridge().shareWebPage(card)).toBe(shared)
    expect(plugins.share.share).toHaveBeenCalledWith({
      title: '墨川笺',
      text: '赏诗词 · 玩游戏 · 听音乐',
      url: 'https://x/d.html',
      dialogTitle: '墨川笺',
    })
  })

  it('passes on a failure that is not the reader closing the sheet, and tells whether a sheet exists', async () => {
    plugins.share.share.mockRejectedValue(unimplemented())
    await expect(new CapacitorShareSheet().share({ title: 't', text: 'x', url: 'u' })).rejects.toThrow(
      /not implemented/,
    )
    plugins.share.canShare.mockResolvedValue({ value: false })
    expect(await new CapacitorShareSheet().isAvailable()).toBe(false)
  })
})

describe('the Back button', () => {
  it('calls the handler on each press until it is let go', async () => {
    const remove = vi.fn()
    let press: (() => void) | undefined
    plugins.app.addListener.mockImplementation((event: string, listener: () => void) => {
      expect(event).toBe('backButton')
      press = listener
      return Promise.resolve({ remove })
    })
    const handler = vi.fn()
    const stop = new CapacitorBackButton().onPress(handler)
    press?.()
    press?.()
    expect(handler).toHaveBeenCalledTimes(2)
    stop()
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1))
  })
})

describe('the status bar', () => {
  it.each([
    ['the light scheme’s blue bar', 'light', '#1976d2', 'DARK'],
    ['the dark scheme’s page', 'dark', '#121212', 'DARK'],
    ['a pale bar', 'light', '#f5f5f5', 'LIGHT'],
  ])('paints %s and picks text that reads on it', async (_, scheme, color, style) => {
    await new CapacitorSystemBars().follow(scheme as 'light' | 'dark', color)
    expect(plugins.statusBar.setBackgroundColor).toHaveBeenCalledWith({ color })
    // the plugin's "DARK" style is light text
    expect(plugins.statusBar.setStyle).toHaveBeenCalledWith({ style })
  })
})
