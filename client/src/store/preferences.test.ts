import { describe, expect, it } from 'vitest'
import { FakeKeyValueStore } from '../platform/keyValueStore.ts'
import { installFakes } from '../testing/renderWithApp.tsx'
import { PreferenceStore, preferences } from './preferences.ts'
import { clearSession, displayModeOf, isLoggedIn, loadUserInfo } from './session.ts'

class CountingStore extends FakeKeyValueStore {
  reads = 0
  override async readAll() {
    this.reads++
    return super.readAll()
  }
}

describe('PreferenceStore', () => {
  it('opens once and hands every caller the same instance', async () => {
    installFakes()
    const platform = new CountingStore()
    const { setKeyValueStore } = await import('../platform/keyValueStore.ts')
    setKeyValueStore(platform)
    const [a, b] = await Promise.all([preferences(), preferences()])
    expect(a).toBe(b)
    expect(await preferences()).toBe(a)
    expect(platform.reads).toBe(1)
  })

  it('answers a read right after a write, before the platform has finished', async () => {
    let finish!: () => void
    const platform = new FakeKeyValueStore()
    platform.write = () => new Promise<void>((r) => (finish = r))
    const store = await PreferenceStore.open(platform)
    const written = store.setBool('hasAgreedToTerms', true)
    expect(store.getBool('hasAgreedToTerms')).toBe(true)
    finish()
    await written
  })

  it('keeps each value with its type across a restart', async () => {
    const platform = new FakeKeyValueStore()
    const first = await PreferenceStore.open(platform)
    await first.setString('token', 'abc')
    await first.setBool('hasShownTutorial', false)
    await first.setInt('popup_freq', 7)
    await first.setStringList('search_history', ['明月', '李白'])
    await first.setString('last_check_version_time', '2026-12-19T08:00:00.000123')

    const second = await PreferenceStore.open(platform)
    expect(second.getString('token')).toBe('abc')
    expect(second.getBool('hasShownTutorial')).toBe(false)
    expect(second.getInt('popup_freq')).toBe(7)
    expect(second.getStringList('search_history')).toEqual(['明月', '李白'])
    expect(second.getString('last_check_version_time')).toBe('2026-12-19T08:00:00.000123')
  })

  it('reads absent keys, values of another type and unreadable entries as absent', async () => {
    const platform = new FakeKeyValueStore({ token: 'true', popup_freq: '"7"', favoriteIds: 'not json' })
    const store = await PreferenceStore.open(platform)
    expect(store.getString('token')).toBeUndefined()
    expect(store.getInt('popup_freq')).toBeUndefined()
    expect(store.getStringList('favoriteIds')).toBeUndefined()
    expect(store.getBool('hasAgreedToTerms')).toBeUndefined()
  })

  it('hands out copies of lists, so a caller cannot change the stored one by accident', async () => {
    const store = await PreferenceStore.open(new FakeKeyValueStore())
    await store.setStringList('favoriteIds', ['1'])
    store.getStringList('favoriteIds')!.push('2')
    expect(store.getStringList('favoriteIds')).toEqual(['1'])
  })

  it('tries again after a failed open', async () => {
    const { store: platform } = installFakes({ store: { token: 'x' } })
    platform.failing = true
    await expect(preferences()).rejects.toThrow()
    platform.failing = false
    expect((await preferences()).getString('token')).toBe('x')
  })
})

describe('session', () => {
  it.each([
    [{}, false],
    [{ token: '' }, false],
    [{ token: 'abc' }, true],
  ])('isLoggedIn with %j is %s', async (store, expected) => {
    installFakes({ store })
    expect(await isLoggedIn()).toBe(expected)
  })

  it('loads the user information record', async () => {
    installFakes({ store: { userInfo: JSON.stringify({ nickname: '太白', poemDisplay: 2 }) } })
    expect(await loadUserInfo()).toEqual({ nickname: '太白', poemDisplay: 2 })
  })

  it.each<Record<string, string>>([{}, { userInfo: '' }])('gives an empty record for %j', async (store) => {
    installFakes({ store })
    expect(await loadUserInfo()).toEqual({})
  })

  it('raises on a record that is not JSON', async () => {
    installFakes({ store: { userInfo: '{nickname' } })
    await expect(loadUserInfo()).rejects.toThrow()
  })

  it('clearSession removes every key, not only the session', async () => {
    const { store } = installFakes({
      store: {
        token: 't',
        userInfo: '{}',
        hasAgreedToTerms: true,
        search_history: ['明月'],
        favoriteIds: ['3'],
        popup_freq: 3,
        device_identifier: 'fallback_1_x',
      },
    })
    await clearSession()
    expect(store.values.size).toBe(0)
    const prefs = await preferences()
    expect(prefs.getBool('hasAgreedToTerms')).toBeUndefined()
    expect(prefs.getStringList('search_history')).toBeUndefined()
  })

  it.each([
    [{}, 1],
    [{ nickname: 'x' }, 1],
    [{ poemDisplay: 1 }, 1],
    [{ poemDisplay: 2 }, 2],
    [{ poemDisplay: 0 }, 0],
    [{ poemDisplay: null }, 2],
    [{ poemDisplay: '1' }, 2],
  ])('the feed display mode of %j is %i', (userInfo, mode) => {
    expect(displayModeOf(userInfo)).toBe(mode)
  })

  it.each([
    ['single', { poemDisplay: 2 }, 1],
    ['list', { poemDisplay: 1 }, 2],
    ['list', {}, 2],
    [undefined, { poemDisplay: 2 }, 2],
    ['something else', { poemDisplay: 1 }, 1],
  ])('the choice %s made on the phone over %j gives %i', (chosen, userInfo, mode) => {
    expect(displayModeOf(userInfo, chosen)).toBe(mode)
  })
})
