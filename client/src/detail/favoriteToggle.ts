import { decodeEnvelope, isSuccess } from '../net/envelope.ts'
import type { HttpReply } from '../net/http.ts'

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
  const envelope = decodeEnvelope(reply)
  if (isSuccess(envelope)) return 'changed'
  return envelope.code === 701 ? 'expired' : 'refused'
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
