import type { PageRef } from '../nav/types.ts'
import { pageAt } from './addresses.ts'

let pending: PageRef | undefined

/** Notes the page the app was opened at (`/poem/123`), before the stack rewrites the address. */
export function noteOpenedAddress(location: Pick<Location, 'pathname' | 'search'>) {
  pending = pageAt(location.pathname, location.search)
}

/** That page, once: the home shell opens it over itself after the start screen and consent. */
export function takeOpenedPage(): PageRef | undefined {
  const page = pending
  pending = undefined
  return page
}
