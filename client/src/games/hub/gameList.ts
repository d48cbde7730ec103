import type { PageRef } from '../../nav/types.ts'
import { type JsonObject, num, str } from '../../store/json.ts'

export type GameEntry = { name: string; icon: string; type: string }

/** The games offered for the poem in hand, in the order they are listed. */
export const GAME_LIST: GameEntry[] = [
  { name: '贪吃蛇', icon: 'assets/images/game_tanchishe_128x128.png', type: 'snake' },
  { name: '诗词雨', icon: 'assets/images/game_rain_128x128.png', type: 'rain' },
  { name: '俄罗斯方块', icon: 'assets/images/game_fangkuai1_128x128.png', type: 'tetris' },
]

/**
 * The page that plays a game of the list on a poem, or undefined for a type not built yet. The
 * detail page's games section uses it too.
 */
export function gamePage(type: string, poem: JsonObject | undefined): PageRef | undefined {
  const poemBody = poem ? str(poem, 'poemBody', '无内容') : '无内容'
  const poemId = poem ? num(poem, 'id') : 0
  switch (type) {
    case 'snake':
      return { name: 'snake', props: { poemBody, poemId } }
    case 'rain':
      return { name: 'poetryRain', props: { poemBody, poemId, poemType: poem ? str(poem, 'poemType') : '' } }
    case 'tetris':
      return { name: 'tetris', props: { poemBody, poemId, poemType: poem ? str(poem, 'poemType') : '' } }
    default:
      return undefined
  }
}
