import { BLOCKS_CLASSIC, BLOCKS_POEM, type GameName, RAIN_MODE, SNAKE_EASY, SNAKE_HARD } from '@mcj/contract'
import { decodeJson } from '../net/envelope.ts'
import { postJson } from '../net/http.ts'
import { asRecord, sendCall } from '../net/request.ts'
import { isJsonObject, type JsonObject, num, obj } from '../store/json.ts'
import { preferences } from '../store/preferences.ts'

/** How each game names its mode to the server, and its modes in the order they are loaded. */
const MODES: Record<GameName, { field: 'difficulty' | 'type' | null; modes: number[]; bestKey: string }> = {
  snake: { field: 'difficulty', modes: [SNAKE_EASY, SNAKE_HARD], bestKey: 'best_time' },
  poetry_rain: { field: null, modes: [RAIN_MODE], bestKey: 'best_time' },
  tetris: { field: 'type', modes: [BLOCKS_POEM, BLOCKS_CLASSIC], bestKey: 'best_score' },
}

/** The leaderboard requests of a game, one per mode, keys in the order the server expects. */
export function leaderboardQueries(game: GameName, poemId: number): JsonObject[] {
  const { field, modes } = MODES[game]
  return modes.map((mode) => (field ? { poemId, [field]: mode, name: game } : { poemId, name: game }))
}

export function snakeRecord(poemId: number, takesTime: number, difficulty: number): JsonObject {
  return { poemId, takesTime, difficulty, name: 'snake' }
}

export function rainRecord(poemId: number, takesTime: number, score: number): JsonObject {
  return { poemId, takesTime, score, name: 'poetry_rain' }
}

export function blocksRecord(poemId: number, score: number, type: number): JsonObject {
  return { poemId, score, type, name: 'tetris' }
}

/** Only a top-level array is a leaderboard; an envelope or the `{}` of a failed status is empty. */
export function decodeLeaderboard(decoded: unknown): JsonObject[] {
  return Array.isArray(decoded) ? decoded.filter(isJsonObject) : []
}

/**
 * The player's bests for a poem, by mode number, from the account record:
 * "extend" → "games" → poem id → game → mode key. Undefined when the walk stops short.
 */
export function readPersonalBests(
  account: JsonObject | undefined,
  poemId: number,
  game: GameName,
): Map<number, number> | undefined {
  let node: JsonObject | undefined = account
  for (const key of ['extend', 'games', String(poemId), game]) {
    node = node && obj(node, key)
  }
  if (!node) return undefined
  const { modes, bestKey } = MODES[game]
  const bests = new Map<number, number>()
  for (const mode of modes) {
    const entry = obj(node, String(mode))
    if (entry && bestKey in entry) bests.set(mode, Math.trunc(num(entry, bestKey)))
  }
  return bests
}

/** The stored session token when it is there and not empty. */
export async function storedToken(): Promise<string | undefined> {
  const token = (await preferences()).getString('token')
  return token ? token : undefined
}

/** Every mode's list, requested one after the other; throws on a failed transport or body. */
export async function loadLeaderboard(game: GameName, poemId: number): Promise<JsonObject[][]> {
  const lists: JsonObject[][] = []
  for (const body of leaderboardQueries(game, poemId)) {
    const reply = await postJson('/api/game/querytop', body)
    lists.push(decodeLeaderboard(decodeJson(reply)))
  }
  return lists
}

/** Sends a finished game's record; the reply is not read. */
export async function submitBestRecord(body: JsonObject): Promise<void> {
  await postJson('/api/game/updatebest', body)
}

/** The player's stored bests, or undefined without a token or a readable account. */
export async function loadPersonalBest(
  game: GameName,
  poemId: number,
): Promise<Map<number, number> | undefined> {
  if (!(await storedToken())) return undefined
  const reply = await sendCall({ path: '/api/account/queryAccountByToken', body: {} }, asRecord)
  if (reply.kind === 'failed' && reply.reason === 'network') throw reply.error
  return readPersonalBests(reply.kind === 'ok' ? reply.data : undefined, poemId, game)
}
