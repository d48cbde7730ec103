import { installFakes } from '../testing/renderWithApp.tsx'
import { ReadingModesStore } from './readingModes.ts'

describe('ReadingModesStore', () => {
  it('starts from the stored modes and keeps each change under its own key', async () => {
    const fakes = installFakes({ store: { reading_vertical: true } })
    const modes = new ReadingModesStore()
    await modes.load()
    expect(modes.getSnapshot()).toEqual({ pinyin: false, traditional: false, vertical: true })
    await modes.set('pinyin', true)
    expect(fakes.store.values.get('reading_pinyin')).toBe('true')
    const reopened = new ReadingModesStore()
    await reopened.load()
    expect(reopened.getSnapshot()).toEqual({ pinyin: true, traditional: false, vertical: true })
  })

  it('keeps a change made before the stored modes arrive, and tells each listener once per change', async () => {
    installFakes({ store: { reading_traditional: true, reading_vertical: false } })
    const modes = new ReadingModesStore()
    let told = 0
    modes.subscribe(() => told++)
    const set = modes.set('vertical', true)
    await modes.load()
    await set
    expect(modes.getSnapshot()).toEqual({ pinyin: false, traditional: true, vertical: true })
    await modes.set('traditional', true) // no change
    expect(told).toBe(2)
  })

  it('keeps the mode on screen when the store cannot write it', async () => {
    const fakes = installFakes()
    const modes = new ReadingModesStore()
    await modes.load()
    fakes.store.failing = true
    await modes.set('vertical', true)
    expect(modes.getSnapshot().vertical).toBe(true)
  })
})
