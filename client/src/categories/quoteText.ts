import { type JsonObject, str } from '../store/json.ts'

/** "唐代 李白 《静夜思》" under a famous line. */
export function quoteSource(quote: JsonObject): string {
  return `${str(quote, 'authorDynasty')} ${str(quote, 'authorName')} 《${str(quote, 'poetryName')}》`
}

/** A poem body run together on one line, its breaks as spaces. */
export function oneLine(body: string): string {
  return body.replace(/\r?\n/g, ' ')
}
