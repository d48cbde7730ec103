import { type DBSchema, type IDBPDatabase, wrap } from 'idb'
import { facility } from './native.ts'

/**
 * The origin's IndexedDB: the browser's, which the Android app's web view has too. Tests put a
 * fresh fake-indexeddb factory in its place, so that no two tests share a database.
 */
const slot = facility<IDBFactory>({ web: () => globalThis.indexedDB })

export const indexedDbFactory = slot.get
export const setIndexedDbFactory = slot.set

export type Upgrade<S extends DBSchema> = (db: IDBPDatabase<S>, oldVersion: number) => void

/** Opens a database through the `idb` wrapper, upgrading it to `version` first when it is older. */
export function openDatabase<S extends DBSchema>(
  name: string,
  version: number,
  upgrade: Upgrade<S>,
): Promise<IDBPDatabase<S>> {
  const request = indexedDbFactory().open(name, version)
  request.addEventListener('upgradeneeded', (event) =>
    upgrade(wrap(request.result) as unknown as IDBPDatabase<S>, event.oldVersion),
  )
  return wrap(request) as unknown as Promise<IDBPDatabase<S>>
}
