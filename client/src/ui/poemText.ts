import { type JsonObject, str } from '../store/json.ts'

/** A poem as the server sends it: a decoded JSON object, read field by field with fallbacks. */
export type Poem = JsonObject

const REGULAR_VERSE = new Set(['七律', '七绝', '五律', '五绝'])

export function poemTitle(poem: Poem): string {
  return str(poem, 'name', '未知诗名')
}

/** Dynasty and poet joined by a spaced middle dot: "唐代 · 李白". */
export function poemByline(poem: Poem): string {
  return `${str(poem, 'authorDynasty', '未知朝代')} · ${str(poem, 'authorName', '未知作者')}`
}

export function poemBody(poem: Poem): string {
  return str(poem, 'poemBody', '无内容')
}

export function isCi(poem: Poem): boolean {
  return str(poem, 'poemType').startsWith('词')
}

export function isRegularVerse(poemType: string): boolean {
  return REGULAR_VERSE.has(poemType)
}

/** Removes notes in ASCII round brackets; full-width brackets stay. */
export function stripNotes(body: string): string {
  return body.replace(/\([^)]*\)/g, '')
}

export function indentCiLines(body: string, indent: string): string {
  return body
    .split('\n')
    .map((line) => indent + line)
    .join('\n')
}

/** The body as list previews show it: notes kept, a ci's lines indented. */
export function previewBody(poem: Poem, indent: string): string {
  return isCi(poem) ? indentCiLines(poemBody(poem), indent) : poemBody(poem)
}

/** A line cut after each pause mark, the mark kept with its clause: where a long line may wrap. */
export function clauses(line: string): string[] {
  return line.match(/[^，、；：？！。]+[，、；：？！。]*|[，、；：？！。]+/g) ?? []
}
