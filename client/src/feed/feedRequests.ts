import type { JsonObject } from '../store/json.ts'
import type { Poem } from '../ui/poemText.ts'

/** Levels travel as their integer part, never rounded. */
const wholeLevel = (level: number) => Math.trunc(level)

function freePoemBody(): JsonObject {
  return { trendingFixedType: 0 }
}

/** Another poem of the same familiarity as the current one. */
function fixedPoemBody(poemId: unknown, level: number): JsonObject {
  return { poetry: { id: poemId, trending: wholeLevel(level) }, trendingFixedType: 1 }
}

export function draggedPoemBody(level: number): JsonObject {
  return { poetry: { trending: wholeLevel(level) }, trendingFixedType: 0 }
}

/** The body of "next poem": fixed only with a current poem to keep the level of. */
export function nextPoemBody(fixed: boolean, poem: Poem | undefined, level: number): JsonObject {
  return fixed && poem ? fixedPoemBody(poem.id, level) : freePoemBody()
}

export function listPageBody(pageNo: number): JsonObject {
  return { pageNo, pageSize: 10 }
}
