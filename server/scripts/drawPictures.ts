// Draws every tag tile, the tag fallbacks, the game pictures and the share icon into the client's
// packaged images, from the tags in the library. Run after changing tags.json; the outputs are committed.
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { drawGamePictures } from './pictures/games.ts'
import {
  fallbackPath,
  groupTilePath,
  TAG_GROUPS,
  type TagRow,
  tagTilePath,
  tileSize,
} from './pictures/tagPaths.ts'
import { drawTile } from './pictures/tiles.ts'

const repo = fileURLToPath(new URL('../..', import.meta.url))
const tagsFile = join(repo, 'server/data/library/tags.json')
const imagesRoot = join(repo, 'client/public/assets/images')

// A large faint character stands for each group on its tile.
const GROUP_EMBLEMS: Record<string, string> = { 主题: '题', 情感: '情', 意象: '象', 艺术风格: '风' }

function listFiles(dir: string): string[] {
  let entries: string[]
  try {
    entries = readdirSync(dir)
  } catch {
    return []
  }
  return entries.flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? listFiles(path) : [path]
  })
}

function main(): void {
  const tags = JSON.parse(readFileSync(tagsFile, 'utf8')) as TagRow[]
  const drawn = new Set<string>()
  for (const group of TAG_GROUPS) {
    const tile = groupTilePath(group)
    drawTile({ group, label: GROUP_EMBLEMS[group], key: tile, size: 256 }, join(imagesRoot, tile))
    const fallback = fallbackPath(group)
    drawTile({ group, key: fallback, size: 256 }, join(imagesRoot, fallback))
    drawn.add(tile).add(fallback)
  }
  for (const row of tags) {
    const path = tagTilePath(row)
    drawTile(
      { group: row.group, subGroup: row.subGroup, label: row.tag, key: row.tag, size: tileSize(row) },
      join(imagesRoot, path),
    )
    drawn.add(path)
  }
  // Tiles of tags that no longer exist would only bloat the package.
  for (const file of listFiles(join(imagesRoot, 'tags'))) {
    const path = relative(imagesRoot, file)
    if (!drawn.has(path)) {
      rmSync(file)
      console.log(`removed ${path}`)
    }
  }
  const games = drawGamePictures(imagesRoot)
  console.log(
    `drew ${drawn.size} tag pictures and ${games.length} other pictures under client/public/assets/images`,
  )
}

main()
