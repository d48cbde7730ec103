// A character's stroke data, fetched from the server the first time its card opens.
import { STROKES_PATH } from '@mcj/contract/characters'
import { getJson } from '../net/http.ts'

export async function fetchStrokes(ch: string): Promise<{ strokes: string[]; medians: number[][][] }> {
  const reply = await getJson(`${STROKES_PATH}/${ch}`)
  if (reply.status !== 200) throw new Error(`没有“${ch}”的笔顺 (HTTP ${reply.status})`)
  return JSON.parse(new TextDecoder().decode(reply.body))
}
