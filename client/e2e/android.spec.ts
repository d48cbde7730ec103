import type { Page } from '@playwright/test'
import { type ReleaseServer, startServerWithRelease } from './accountServer.ts'
import { expect, test } from './fixtures.ts'

const PACKAGE = Buffer.alloc(200_000, 0x4d)

type NativeCall = { plugin: string; method: string; options: Record<string, unknown> }

/**
 * The Android app's WebView with its native side faked at the plugin boundary: the bridge that
 * Capacitor's JavaScript talks to answers each plugin call from a small in-memory phone (shared
 * preferences, the app's files folder, WeChat installed) and records every call.
 */
async function runAsAndroidApp(page: Page) {
  await page.addInitScript(() => {
    const calls: NativeCall[] = []
    const prefs = new Map<string, string>()
    const files = new Map<string, number>()
    const listeners: { plugin: string; event: string; callback: (data: unknown) => void }[] = []
    const bytes = (b64: string) => (b64 === '' ? 0 : atob(b64).length)
    const missing = () =>
      Promise.reject(Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008' }))
    const answers: Record<string, Record<string, (o: Record<string, unknown>) => unknown>> = {
      Preferences: {
        get: (o) => ({ value: prefs.get(o.key as string) ?? null }),
        set: (o) => void prefs.set(o.key as string, o.value as string),
        remove: (o) => void prefs.delete(o.key as string),
        clear: () => prefs.clear(),
        keys: () => ({ keys: [...prefs.keys()] }),
      },
      App: {
        getInfo: () => ({ name: '墨川笺', id: 'com.mochuanjian.app', build: '130', version: '1.3.0' }),
        getState: () => ({ isActive: true }),
        exitApp: () => undefined,
        removeAllListeners: () => undefined,
        removeListener: () => undefined,
      },
      Device: {
        getInfo: () => ({
          platform: 'android',
          operatingSystem: 'android',
          osVersion: '14',
          androidSDKVersion: 34,
          model: 'Pixel',
          manufacturer: 'Google',
          isVirtual: true,
          webViewVersion: '156',
        }),
        getId: () => ({ identifier: 'fake-android-id' }),
      },
      Filesystem: {
        getUri: () => ({ uri: 'file:///storage/emulated/0/Android/data/com.mochuanjian.app/files' }),
        stat: (o) =>
          files.has(o.path as string) ? { size: files.get(o.path as string), type: 'file' } : missing(),
        writeFile: (o) => void files.set(o.path as string, bytes(o.data as string)),
        appendFile: (o) =>
          void files.set(o.path as string, (files.get(o.path as string) ?? 0) + bytes(o.data as string)),
        deleteFile: (o) => void files.delete(o.path as string),
        rename: (o) => {
          files.set(o.to as string, files.get(o.from as string) ?? 0)
          files.delete(o.from as string)
        },
        checkPermissions: () => ({ publicStorage: 'granted' }),
        requestPermissions: () => ({ publicStorage: 'granted' }),
      },
      FileOpener: { open: () => undefined },
      AppLauncher: { canOpenUrl: (o) => ({ value: o.url === 'com.tencent.mm' }) },
      Share: { share: () => ({ activityType: 'com.tencent.mm' }), canShare: () => ({ value: true }) },
      NativeSettings: { openAndroid: () => ({ status: true }) },
      TextZoom: { get: () => ({ value: 1 }), getPreferred: () => ({ value: 1 }), set: () => undefined },
      Clipboard: { write: () => undefined, read: () => ({ type: 'text/plain', value: '' }) },
      Browser: { open: () => undefined, close: () => undefined },
    }
    const headers = Object.entries(answers).map(([name, methods]) => ({
      name,
      methods: [
        ...Object.keys(methods).map((m) => ({ name: m, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
      ],
    }))
    Object.assign(window, {
      androidBridge: { postMessage: () => {} },
      nativeCalls: calls,
      nativeFiles: files,
      pressBack: () => {
        for (const l of listeners)
          if (l.plugin === 'App' && l.event === 'backButton') l.callback({ canGoBack: true })
      },
      Capacitor: {
        PluginHeaders: headers,
        nativePromise: async (plugin: string, method: string, options: Record<string, unknown> = {}) => {
          calls.push({ plugin, method, options })
          const answer = answers[plugin]?.[method]
          if (!answer)
            throw Object.assign(new Error(`"${plugin}.${method}()" is not implemented on android`), {
              code: 'UNIMPLEMENTED',
            })
          return (await answer(options)) ?? {}
        },
        nativeCallback: (
          plugin: string,
          method: string,
          options: Record<string, unknown>,
          callback: (data: unknown) => void,
        ) => {
          calls.push({ plugin, method, options })
          listeners.push({ plugin, event: String(options.eventName), callback })
          return String(listeners.length)
        },
      },
    })
  })
}

const nativeCalls = (page: Page, plugin: string, method: string) =>
  page.evaluate(
    ([p, m]) =>
      (window as unknown as { nativeCalls: NativeCall[] }).nativeCalls.filter(
        (c) => c.plugin === p && c.method === m,
      ),
    [plugin, method],
  )

let server: ReleaseServer
test.beforeAll(async () => {
  server = await startServerWithRelease('1.3.1', PACKAGE)
})
test.afterAll(async () => server?.stop())

test('the Android app downloads a newer release into its own folder, installs it and shares the app', async ({
  page,
}) => {
  await runAsAndroidApp(page)
  await page.goto(`${server.url}/`)
  await page.getByRole('button', { name: '同意' }).click({ timeout: 8000 })

  // the update: fetched at start, written into the app's files folder, offered, handed to the installer
  const offer = page.getByRole('dialog', { name: '发现新版本' })
  await expect(offer).toBeVisible({ timeout: 15_000 })
  await expect(offer.getByText('版本: 1.3.1')).toBeVisible()
  const target = 'file:///storage/emulated/0/Android/data/com.mochuanjian.app/files'
  const written = await page.evaluate(() => [
    ...(window as unknown as { nativeFiles: Map<string, number> }).nativeFiles,
  ])
  expect(written).toEqual([
    [expect.stringMatching(new RegExp(`^${target}/.*1\\.3\\.1\\.apk$`)), PACKAGE.length],
  ])
  await offer.getByRole('button', { name: '更新' }).click()
  await expect.poll(async () => (await nativeCalls(page, 'FileOpener', 'open')).length).toBe(1)
  const [opened] = await nativeCalls(page, 'FileOpener', 'open')
  expect(opened.options).toEqual({
    filePath: written[0][0],
    contentType: 'application/vnd.android.package-archive',
    openWithDefault: true,
  })
  await expect(offer).toHaveCount(0)

  // the share: WeChat is there, and the card goes through the system share sheet
  await page.getByRole('button', { name: '菜单' }).click()
  await page.getByRole('button', { name: '设置' }).click()
  await page.getByRole('button', { name: '分享' }).click()
  await page.getByRole('button', { name: '微信' }).click()
  await expect.poll(async () => (await nativeCalls(page, 'Share', 'share')).length).toBe(1)
  const [shared] = await nativeCalls(page, 'Share', 'share')
  expect(shared.options).toMatchObject({ title: '墨川笺', text: '赏诗词 · 玩游戏 · 听音乐' })
  expect(String(shared.options.url)).toMatch(/\/mobileInstaller\/html\/download\.html$/)
  expect(await nativeCalls(page, 'AppLauncher', 'canOpenUrl')).toEqual([
    { plugin: 'AppLauncher', method: 'canOpenUrl', options: { url: 'com.tencent.mm' } },
  ])
  await expect(page.getByText('分享出错')).toHaveCount(0)

  // the phone's Back button leaves the settings page for the drawer it came from, then closes that
  const back = () => page.evaluate(() => (window as unknown as { pressBack: () => void }).pressBack())
  await back()
  await expect(page.getByRole('button', { name: '我的收藏' })).toBeVisible()
  await back()
  await expect(page.getByRole('button', { name: '我的收藏' })).toBeHidden()
  await expect(page.getByRole('tab')).toHaveCount(3)
})
