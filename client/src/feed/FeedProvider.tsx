import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from 'react'
import { type FeedState, FeedStore } from './feedStore.ts'

const FeedContext = createContext<FeedStore | null>(null)

/** Offers the feed's run-wide state; mounted at the root beside the music service. */
export function FeedProvider({ children, store }: { children: ReactNode; store?: FeedStore }) {
  const [feed] = useState(() => store ?? new FeedStore())
  return <FeedContext.Provider value={feed}>{children}</FeedContext.Provider>
}

export function useFeed(): FeedStore {
  const feed = useContext(FeedContext)
  if (!feed) throw new Error('useFeed needs <FeedProvider>')
  return feed
}

/** One field of the feed state; pick a field, never a fresh object. */
export function useFeedState<T>(pick: (state: FeedState) => T): T {
  const feed = useFeed()
  return useSyncExternalStore(feed.subscribe, () => pick(feed.getSnapshot()))
}
