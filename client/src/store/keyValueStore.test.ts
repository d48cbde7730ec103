import { beforeEach, describe, expect, it } from 'vitest'
import { WebKeyValueStore } from '../platform/keyValueStore.ts'
import { PreferenceStore } from './preferences.ts'

describe('WebKeyValueStore', () => {
  beforeEach(() => localStorage.clear())

  it('keeps the app’s keys under its prefix and leaves other data on the origin alone', async () => {
    localStorage.setItem('someone-else', 'keep me')
    const store = new WebKeyValueStore(localStorage, 'mcj:')
    await store.write('token', '"abc"')
    await store.write('favoriteIds', '["1","2"]')
    expect(localStorage.getItem('mcj:token')).toBe('"abc"')
    expect(await store.readAll()).toEqual(
      new Map([
        ['token', '"abc"'],
        ['favoriteIds', '["1","2"]'],
      ]),
    )
    await store.remove('token')
    expect(localStorage.getItem('mcj:token')).toBeNull()
    await store.clear()
    expect(await store.readAll()).toEqual(new Map())
    expect(localStorage.getItem('someone-else')).toBe('keep me')
  })

  it('brings typed preferences back after a reload', async () => {
    const before = await PreferenceStore.open(new WebKeyValueStore(localStorage))
    await before.setBool('hasAgreedToTerms', true)
    await before.setStringList('search_history', ['静夜思'])
    const after = await PreferenceStore.open(new WebKeyValueStore(localStorage))
    expect(after.getBool('hasAgreedToTerms')).toBe(true)
    expect(after.getStringList('search_history')).toEqual(['静夜思'])
  })
})
