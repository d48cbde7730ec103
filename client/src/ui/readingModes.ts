// The poem page's reading modes, kept as preferences: pinyin over the text, traditional
// characters, vertical text. One store for the run; components subscribe to it.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react'
import { getLogger } from '../net/log.ts'
import { preferences } from '../store/preferences.ts'
import { type Converter, loadTraditional } from './traditional.ts'

const log = getLogger('ReadingModes')

export type ReadingModes = { pinyin: boolean; traditional: boolean; vertical: boolean }
export type ReadingMode = keyof ReadingModes

const KEYS = {
  pinyin: 'reading_pinyin',
  traditional: 'reading_traditional',
  vertical: 'reading_vertical',
} as const
const OFF: ReadingModes = { pinyin: false, traditional: false, vertical: false }

export class ReadingModesStore {
  private snapshot: ReadingModes = OFF
  private listeners = new Set<() => void>()
  private loading: Promise<void> | undefined
  /** Modes changed before the stored ones arrived; the change wins. */
  private changed = new Set<ReadingMode>()

  subscribe = (listener: () => void) => {
    this.listeners.add(listener)
    void this.load()
    return () => {
      this.listeners.delete(listener)
    }
  }

  getSnapshot = () => this.snapshot

  load(): Promise<void> {
    this.loading ??= preferences().then(
      (store) => {
        const stored = { ...this.snapshot }
        for (const mode of Object.keys(KEYS) as ReadingMode[])
          if (!this.changed.has(mode)) stored[mode] = store.getBool(KEYS[mode]) ?? false
        this.update(stored)
      },
      (err) => log.warning(`读取阅读设置失败: ${err}`),
    )
    return this.loading
  }

  async set(mode: ReadingMode, on: boolean): Promise<void> {
    this.changed.add(mode)
    this.update({ ...this.snapshot, [mode]: on })
    try {
      await (await preferences()).setBool(KEYS[mode], on)
    } catch (err) {
      log.warning(`保存阅读设置失败: ${err}`)
    }
  }

  private update(next: ReadingModes) {
    if ((Object.keys(KEYS) as ReadingMode[]).every((m) => next[m] === this.snapshot[m])) return
    this.snapshot = next
    for (const l of this.listeners) l()
  }
}

let shared = new ReadingModesStore()

export function readingModes(): ReadingModesStore {
  return shared
}

/** A fresh store that reads the preferences anew (tests). */
export function resetReadingModes() {
  shared = new ReadingModesStore()
}

export function useReadingModes(): ReadingModes {
  const store = shared
  return useSyncExternalStore(store.subscribe, store.getSnapshot)
}

/**
 * The text as the reader chose to see it: in traditional characters when that mode is on and
 * the converter has arrived, else as given.
 */
export function useScript(): (text: string) => string {
  const { traditional } = useReadingModes()
  const convert = useTraditional(traditional)
  return useCallback((text: string) => (convert ? convert(text) : text), [convert])
}

/** The traditional converter while `on`, once loaded. */
export function useTraditional(on: boolean): Converter | undefined {
  const [convert, setConvert] = useState<Converter>()
  useEffect(() => {
    if (!on) return
    let live = true
    loadTraditional().then(
      (c) => {
        if (live) setConvert(() => c)
      },
      (err) => log.warning(`加载繁体转换失败: ${err}`),
    )
    return () => {
      live = false
    }
  }, [on])
  return on ? convert : undefined
}
