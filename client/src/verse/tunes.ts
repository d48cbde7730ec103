// The library's tune documents, from the server: the list of names and one tune's pattern.
import { Api, Documents } from '@mcj/contract'
import { apiBase } from '../net/apiUrl.ts'
import { type Outcome, sendCall } from '../net/request.ts'
import { httpClient } from '../platform/http.ts'
import { isJsonObject } from '../store/json.ts'

const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

/** A tune's Markdown document, or an error text when it cannot be had. */
export async function fetchTuneDocument(name: string): Promise<{ text: string } | { error: string }> {
  try {
    // not an /api/ call: no JSON headers, no token, and the reply is the document itself
    const reply = await httpClient().send({
      method: 'GET',
      url: `${apiBase()}${Documents.cipai}?epigraph_name=${encodeURIComponent(name)}`,
      headers: [],
    })
    if (reply.status === 404) return { error: '曲库中没有这个词牌' }
    if (reply.status !== 200) return { error: '获取词牌失败' }
    return { text: strictUtf8.decode(reply.body) }
  } catch {
    return { error: '网络连接失败，请检查网络后重试' }
  }
}

/** The names of every tune of the library, in the server's order (by first letter). */
export function fetchTuneNames(): Promise<Outcome<string[]>> {
  return sendCall({ path: Api.epigraphGroupByFirst }, (data) => {
    if (!isJsonObject(data)) throw new Error('not an object')
    return Object.values(data).flatMap((names) => (Array.isArray(names) ? names.map(String) : []))
  })
}
