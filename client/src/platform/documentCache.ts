import { facility } from './native.ts'

/** A text document as the server answers it at `url`. */
export type KeptDocument = { url: string; text: string }

/**
 * The service worker's cache of documents (tune patterns, allusions): what is put here is answered
 * at its address without a network, as if it had been opened once.
 */
export interface DocumentCache {
  keep(documents: readonly KeptDocument[]): Promise<void>
  forget(urls: readonly string[]): Promise<void>
}

/** The name of the worker's cache for documents (see the runtime caching in vite.config.ts). */
export const DOCUMENT_CACHE = 'documents'

/** The Cache API, where the browser has one. */
export class WebDocumentCache implements DocumentCache {
  async keep(documents: readonly KeptDocument[]) {
    if (typeof caches === 'undefined') return
    const cache = await caches.open(DOCUMENT_CACHE)
    await Promise.all(
      documents.map((d) =>
        cache.put(
          d.url,
          new Response(d.text, { headers: { 'content-type': 'text/markdown; charset=utf-8' } }),
        ),
      ),
    )
  }

  async forget(urls: readonly string[]) {
    if (typeof caches === 'undefined') return
    const cache = await caches.open(DOCUMENT_CACHE)
    await Promise.all(urls.map((url) => cache.delete(url)))
  }
}

/** The Android app has no service worker: its documents come from the server. */
export class NoDocumentCache implements DocumentCache {
  async keep() {}
  async forget() {}
}

/** For tests: the documents kept, by address. */
export class FakeDocumentCache implements DocumentCache {
  readonly kept = new Map<string, string>()
  async keep(documents: readonly KeptDocument[]) {
    for (const d of documents) this.kept.set(d.url, d.text)
  }
  async forget(urls: readonly string[]) {
    for (const url of urls) this.kept.delete(url)
  }
}

const slot = facility<DocumentCache>({
  web: () => new WebDocumentCache(),
  native: () => new NoDocumentCache(),
})

export const documentCache = slot.get
export const setDocumentCache = slot.set
