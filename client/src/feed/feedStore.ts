import { Api } from '@mcj/contract'
import { type Song, songsFromUrls } from '../music/song.ts'
import { asRecord, sendCall } from '../net/request.ts'
import { type JsonObject, obj, str } from '../store/json.ts'
import type { Poem } from '../ui/poemText.ts'
import { levelOf } from './familiarity.ts'
import { draggedPoemBody, nextPoemBody } from './feedRequests.ts'

/** The feed's state for the whole run: it outlives the tab, so a tab switch never reloads. */
export type FeedState = {
  readonly poem: Poem | undefined
  readonly songs: readonly Song[]
  /** The familiarity level; shown and sent as its integer part. */
  readonly level: number
  readonly fixed: boolean
  /** Set by the first poem that arrived. */
  readonly loaded: boolean
  readonly loading: boolean
  /** The poem came from the reading shelf: there was no network. */
  readonly offline: boolean
}

/** What a load needs from the page that started it. */
export type FeedUi = {
  showErrorNotice(text: string): void
  handleSessionExpired(): Promise<boolean>
  /** After a new login: reads the display mode again; true while it is one poem at a time. */
  rereadMode(): Promise<boolean>
}

const INITIAL: FeedState = {
  poem: undefined,
  songs: [],
  level: 50,
  fixed: false,
  loaded: false,
  loading: false,
  offline: false,
}

export class FeedStore {
  private state = INITIAL
  private readonly listeners = new Set<() => void>()

  constructor(private readonly random: () => number = Math.random) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  getSnapshot = (): FeedState => this.state

  /** The next poem: another of the same level while fixed, else any. */
  loadNext(ui: FeedUi): Promise<void> {
    const { fixed, poem, level } = this.state
    return this.request(nextPoemBody(fixed, poem, level), ui, async () => {
      if ((await ui.rereadMode()) && !this.state.loaded) await this.loadNext(ui)
    })
  }

  /** A poem at the level the bar was let go at. */
  loadAtLevel(ui: FeedUi): Promise<void> {
    return this.request(draggedPoemBody(this.state.level), ui, async () => {
      await ui.rereadMode()
    })
  }

  setLevel(level: number) {
    if (level !== this.state.level) this.update({ level })
  }

  toggleFixed() {
    this.update({ fixed: !this.state.fixed })
  }

  private async request(body: JsonObject, ui: FeedUi, afterLogin: () => Promise<void>) {
    if (this.state.loading) return
    this.update({ loading: true })
    try {
      const reply = await sendCall({ path: Api.singlePoem, body }, asRecord)
      if (reply.kind === 'ok') {
        this.take(reply.data, reply.offline === true)
      } else if (reply.kind === 'failed' && reply.reason === 'expired') {
        this.update({ loading: false })
        if (await ui.handleSessionExpired()) await afterLogin()
      } else if (reply.kind === 'failed' && reply.reason === 'network') {
        ui.showErrorNotice('网络错误')
      } else {
        ui.showErrorNotice('获取诗词失败')
      }
    } finally {
      if (this.state.loading) this.update({ loading: false })
      const { fixed, poem } = this.state
      if (!fixed && poem) this.update({ level: levelOf(poem, this.random) })
    }
  }

  private take(data: JsonObject, offline: boolean) {
    const poem = obj(data, 'poetry') ?? {}
    this.update({
      poem,
      songs: songsFromUrls(data.urls, { artist: str(poem, 'authorName') }),
      level: levelOf(poem, this.random),
      loaded: true,
      loading: false,
      offline,
    })
  }

  private update(change: Partial<FeedState>) {
    this.state = { ...this.state, ...change }
    for (const listener of this.listeners) listener()
  }
}
