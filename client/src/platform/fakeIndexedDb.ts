// For tests: IndexedDB in memory. The import gives jsdom the IDB classes the `idb` wrapper looks for.
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { setIndexedDbFactory } from './indexedDb.ts'

/** Puts an empty in-memory IndexedDB in place of the browser's; returns it. */
export function useFakeIndexedDb(): IDBFactory {
  const factory = new IDBFactory()
  setIndexedDbFactory(factory)
  return factory
}
