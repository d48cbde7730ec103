import { act, type RenderResult, render } from '@testing-library/react'
import type { ComponentType, ReactNode } from 'react'
import { resolvePage } from '../app/pageRegistry.ts'
import { AppProviders } from '../app/Root.tsx'
import { forgetTextAssets } from '../app/textAssets.ts'
import { preloadLazyPages } from '../nav/lazyPage.ts'
import { useNavigator } from '../nav/Navigator.tsx'
import type { Navigator, PageName, PageRef } from '../nav/types.ts'
import { FakeAppExit, setAppExit } from '../platform/appExit.ts'
import { FakeAudioPlayer, setAudioPlayer } from '../platform/audioPlayer.ts'
import { FakeBackButton, setBackButton } from '../platform/backButton.ts'
import { FakeClipboard, setClipboard } from '../platform/clipboard.ts'
import { type DeviceFacts, FakeDeviceFactsReader, setDeviceFactsReader } from '../platform/deviceFacts.ts'
import { FakeHttpClient, type FakeRoute, setHttpClient } from '../platform/http.ts'
import { FakeKeyValueStore, setKeyValueStore } from '../platform/keyValueStore.ts'
import { FakeAppLifecycle, setAppLifecycle } from '../platform/lifecycle.ts'
import { FakeMediaSession, setMediaSession } from '../platform/mediaSession.ts'
import { FakePackageFactsReader, setPackageFactsReader } from '../platform/packageFacts.ts'
import { FakeShareSheet, setShareSheet } from '../platform/shareSheet.ts'
import { FakeUrlLauncher, setUrlLauncher } from '../platform/urlLauncher.ts'
import { FakeWakeLock, setWakeLock } from '../platform/wakeLock.ts'
import { resetPackageFacts } from '../store/packageFacts.ts'
import { resetPreferences } from '../store/preferences.ts'
import { resetReadingModes } from '../ui/readingModes.ts'

// pages open at once in tests, as they do in the app once their code is in
await preloadLazyPages()

export type Fakes = {
  http: FakeHttpClient
  store: FakeKeyValueStore
  exit: FakeAppExit
  urls: FakeUrlLauncher
  clipboard: FakeClipboard
  backButton: FakeBackButton
  shareSheet: FakeShareSheet
  packages: FakePackageFactsReader
  audio: FakeAudioPlayer
  mediaSession: FakeMediaSession
  lifecycle: FakeAppLifecycle
  wakeLock: FakeWakeLock
}

export type FakeOptions = {
  /** The fake backend: path → reply, or a prepared client. */
  http?: Record<string, FakeRoute> | FakeHttpClient
  /** Stored preferences, with their typed values. */
  store?: Record<string, string | boolean | number | string[]>
  /** Device facts; none means they cannot be read, as in a browser. */
  device?: DeviceFacts
}

/** Puts a fake behind every platform facility and forgets what the shared caches hold. */
export function installFakes(options: FakeOptions = {}): Fakes {
  const http = options.http instanceof FakeHttpClient ? options.http : new FakeHttpClient(options.http)
  const stored = Object.entries(options.store ?? {}).map(([k, v]) => [k, JSON.stringify(v)])
  const fakes: Fakes = {
    http,
    store: new FakeKeyValueStore(Object.fromEntries(stored)),
    exit: new FakeAppExit(),
    urls: new FakeUrlLauncher(),
    clipboard: new FakeClipboard(),
    backButton: new FakeBackButton(),
    shareSheet: new FakeShareSheet(),
    packages: new FakePackageFactsReader(),
    audio: new FakeAudioPlayer(),
    mediaSession: new FakeMediaSession(),
    lifecycle: new FakeAppLifecycle(),
    wakeLock: new FakeWakeLock(),
  }
  setHttpClient(fakes.http)
  setKeyValueStore(fakes.store)
  setAppExit(fakes.exit)
  setUrlLauncher(fakes.urls)
  setClipboard(fakes.clipboard)
  setBackButton(fakes.backButton)
  setShareSheet(fakes.shareSheet)
  setPackageFactsReader(fakes.packages)
  setAudioPlayer(fakes.audio)
  setMediaSession(fakes.mediaSession)
  setAppLifecycle(fakes.lifecycle)
  setWakeLock(fakes.wakeLock)
  setDeviceFactsReader(new FakeDeviceFactsReader(options.device))
  resetPreferences()
  resetReadingModes()
  resetPackageFacts()
  forgetTextAssets()
  return fakes
}

export type AppRender = RenderResult & {
  fakes: Fakes
  /** The page stack the rendered page lives in. */
  nav: () => Navigator
  /** The values stored on the fake platform, parsed. */
  stored: () => Record<string, unknown>
}

/**
 * Renders `ui` as the bottom page inside the real providers, on fake platform facilities.
 * With `page`, a registered page is rendered instead (`{ name: 'login' }`).
 */
export function renderWithApp(ui: ReactNode, options: FakeOptions & { page?: PageRef } = {}): AppRender {
  const fakes = installFakes(options)
  let navigator: Navigator | undefined
  // the test's own page is known only to the test resolver
  const initial = options.page ?? ({ name: TEST_PAGE, props: { ui } } as unknown as PageRef)
  const result = render(
    <AppProviders initial={initial} resolve={resolveWithTestPage}>
      <NavigatorProbe
        onNavigator={(nav) => {
          navigator = nav
        }}
      />
    </AppProviders>,
  )
  return {
    ...result,
    fakes,
    nav: () => {
      if (!navigator) throw new Error('no navigator yet')
      return navigator
    },
    stored: () => Object.fromEntries([...fakes.store.values].map(([k, v]) => [k, JSON.parse(v)])),
  }
}

const TEST_PAGE = '__test__'

function TestPage({ ui }: { ui: ReactNode }) {
  return <>{ui}</>
}

function resolveWithTestPage(name: PageName): ComponentType<Record<string, unknown>> {
  return (name as string) === TEST_PAGE
    ? (TestPage as ComponentType<Record<string, unknown>>)
    : resolvePage(name)
}

function NavigatorProbe({ onNavigator }: { onNavigator: (nav: Navigator) => void }) {
  onNavigator(useNavigator())
  return null
}

/** Lets pending promises and the renders they cause run. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  })
}
