import { act } from '@testing-library/react'
import type { HttpReply } from '../platform/http.ts'

/** A fake route whose reply waits until the test hands it over with `reply`. */
export function heldRoute() {
  let release: (reply: HttpReply) => void = () => {}
  const route = () =>
    new Promise<HttpReply>((resolve) => {
      release = resolve
    })
  return { route, reply: async (r: HttpReply) => act(async () => release(r)) }
}
