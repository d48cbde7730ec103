// Where the app looks for each tag picture, relative to client/public/assets/images/. The paths come
// from the app's own rules, so a drawn tile always lands where the category pages read it.
import {
  groupTilePicture,
  IMAGERY,
  tagFallbackPicture,
  tagPicture,
} from '../../../client/src/categories/tagGroups.ts'

export { TAG_GROUPS } from '../../src/library/schema.ts'

export type TagRow = { group: string; subGroup?: string; tag: string; description: string }

const ASSETS = 'assets/images/'
const underImages = (path: string) => path.slice(ASSETS.length)

export function groupTilePath(group: string): string {
  return underImages(groupTilePicture(group))
}

export function tagTilePath(row: TagRow): string {
  return underImages(tagPicture(row.group, row.tag, row.group === IMAGERY ? row.subGroup : undefined))
}

export function fallbackPath(group: string): string {
  return underImages(tagFallbackPicture(group))
}

export function tileSize(row: TagRow): number {
  return row.group === IMAGERY ? 196 : 256
}
