import { useSyncExternalStore } from 'react'
import { useFeed } from '../../feed/FeedProvider.tsx'
import type { FeedStore } from '../../feed/feedStore.ts'
import type { JsonObject } from '../../store/json.ts'

const noSubscription = () => () => {}

/**
 * The account the page was given, or, when it was given none (opened from a poem's detail page),
 * the home feed's current account object.
 */
export function useAccountOrFeeds(given: JsonObject | null | undefined): JsonObject | null | undefined {
  let feed: FeedStore | undefined
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: called on every render; only its throw is caught
    feed = useFeed()
  } catch {
    // no feed mounted (a page shown on its own): there is no feed account to fall back on
    feed = undefined
  }
  const fromFeed = useSyncExternalStore(feed?.subscribe ?? noSubscription, () => feed?.getSnapshot().account)
  return given !== undefined ? given : fromFeed
}
