import type { HttpReply } from '../net/http.ts'
import { asIs, readReply } from '../net/request.ts'

export type ChangeOutcome =
  /** the server made the change */
  | 'changed'
  /** HTTP 401: the token was refused; log in and try once more */
  | 'login'
  /** code 701: the session expired; the store is cleared, log in and try once more */
  | 'expired'
  /** any other reply */
  | 'refused'

/** What a reply to add or remove favourite means. The status is read before the body. */
export function changeOutcome(reply: HttpReply): ChangeOutcome {
  if (reply.status === 401) return 'login'
  const outcome = readReply('favourite', reply, asIs)
  if (outcome.kind === 'ok') return 'changed'
  if (outcome.kind !== 'failed') return 'refused'
  if (outcome.reason === 'expired') return 'expired'
  // a 200 whose body cannot be read is a fault for the caller to report
  if (outcome.reason === 'network' && outcome.status === undefined) throw outcome.error
  return 'refused'
}

/** The path of the change, from the state before the tap. */
export const changePath = (isFavourite: boolean) =>
  isFavourite ? '/api/account/delfavorite' : '/api/account/addfavorite'

/** The local list after a change: an add appends (duplicates kept), a removal drops the first copy. */
export function updateFavoriteIds(ids: readonly string[], id: string, added: boolean): string[] {
  if (added) return [...ids, id]
  const at = ids.indexOf(id)
  return at < 0 ? [...ids] : [...ids.slice(0, at), ...ids.slice(at + 1)]
}
