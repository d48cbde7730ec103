// The library's media and documents: songs with their lyrics, tag and game pictures, Markdown documents.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import {
  fallbackPath,
  groupTilePath,
  TAG_GROUPS,
  type TagRow,
  tagTilePath,
  tileSize,
} from '../../scripts/pictures/tagPaths.ts'
import { mp3Duration } from '../../scripts/songs/mp3Duration.ts'
import { libraryDir, listFile, poemFiles } from './libraryFiles.ts'

const serverData = join(libraryDir, '..')
const images = join(import.meta.dirname, '../../../client/public/assets/images')

type Song = { poemId: number; title: string; song: string; lyric: string; order: number }

/** Width and height of a PNG (IHDR), JPEG (first SOF marker) or WebP (VP8 / VP8L / VP8X) file. */
function imageSize(bytes: Buffer): [number, number] {
  if (bytes.readUInt32BE(0) === 0x89504e47) return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2
    while (at < bytes.length) {
      const marker = bytes[at + 1]
      if (marker >= 0xc0 && marker <= 0xc2) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)]
      at += 2 + bytes.readUInt16BE(at + 2)
    }
  }
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    const kind = bytes.toString('latin1', 12, 16)
    if (kind === 'VP8 ') return [bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff]
    if (kind === 'VP8L') {
      const b = bytes.readUInt32LE(21)
      return [(b & 0x3fff) + 1, ((b >> 14) & 0x3fff) + 1]
    }
    if (kind === 'VP8X') return [bytes.readUIntLE(24, 3) + 1, bytes.readUIntLE(27, 3) + 1]
  }
  throw new Error('not a PNG, JPEG or WebP file')
}

describe('songs', () => {
  const songs = listFile<Song>('songs.json')
  const bodies = new Map(poemFiles().map(({ poem }) => [poem.id, poem.poemBody]))

  it('set at least six library poems to music', () => {
    expect(new Set(songs.map((s) => s.poemId)).size).toBeGreaterThanOrEqual(6)
    for (const s of songs) expect(bodies.has(s.poemId), `poem ${s.poemId}`).toBe(true)
  })

  it.each(songs.map((s) => [s.lyric, s] as const))(
    '%s: times increase, lines follow the poem, all before the audio ends',
    (_, song) => {
      const bytes = readFileSync(join(serverData, song.lyric))
      expect([...bytes.subarray(0, 3)], 'no byte order mark').not.toEqual([0xef, 0xbb, 0xbf])
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes)
      expect(text.includes('\r'), 'LF line ends only').toBe(false)
      const timed = text
        .split('\n')
        .map((line) => /^\[(\d{2}):(\d{2})\.(\d{3})\](.*)$/.exec(line))
        .filter((m) => m !== null)
        .map((m) => ({ seconds: Number(m[1]) * 60 + Number(m[2]) + Number(m[3]) / 1000, text: m[4] }))
      expect(timed.map((t) => t.text)).toEqual(bodies.get(song.poemId)?.split('\n'))
      for (let i = 1; i < timed.length; i++) expect(timed[i].seconds).toBeGreaterThan(timed[i - 1].seconds)
      const duration = mp3Duration(readFileSync(join(serverData, song.song)))
      expect(timed[timed.length - 1].seconds).toBeLessThan(duration - 1)
    },
  )
})

describe('pictures', () => {
  const tags = listFile<TagRow>('tags.json')

  it.each([
    [{ group: '主题', tag: '思乡' }, 'tags/theme/思乡_256x256_cmp.png'],
    [{ group: '意象', subGroup: '花草', tag: '梅花' }, 'tags/image/huacao/梅花_196x196_cmp.png'],
    [{ group: '意象', subGroup: '风物', tag: '酒' }, 'tags/image/qita/酒_196x196_cmp.png'],
    [{ group: '艺术风格', tag: '豪放' }, 'tags/art_style/豪放_256x256_cmp.png'],
  ])('places %o at %s', (row, path) => {
    expect(tagTilePath({ ...row, description: '' })).toBe(path)
  })

  it('names the group tiles and the fallbacks as the app asks for them', () => {
    expect(groupTilePath('情感')).toBe('tags/情感_256x256_cmp.png')
    expect(fallbackPath('主题')).toBe('tags/theme_256x256_cmp.png')
    expect(fallbackPath('意象')).toBe('tags/image_256x256.png')
  })

  it('has a tile of the right size for every tag, group and fallback', () => {
    const wanted: [string, number][] = [
      ...tags.map((t): [string, number] => [tagTilePath(t), tileSize(t)]),
      ...TAG_GROUPS.flatMap((g): [string, number][] => [
        [groupTilePath(g), 256],
        [fallbackPath(g), 256],
      ]),
    ]
    const missing = wanted.filter(([path]) => !existsSync(join(images, path))).map(([path]) => path)
    expect(missing).toEqual([])
    for (const [path, size] of wanted)
      expect(imageSize(readFileSync(join(images, path))), path).toEqual([size, size])
  })

  it.each([
    ['game_snake1_576x1024.jpg', 576, 1024],
    ['game_shiciyu1_576x1024.jpg', 576, 1024],
    ['game_tetris_576x1024.png', 576, 1024],
    ['game_tanchishe_128x128.png', 128, 128],
    ['game_rain_128x128.png', 128, 128],
    ['game_fangkuai1_128x128.png', 128, 128],
    ['wechat.webp', 140, 140],
  ])('has %s at %d×%d', (name, width, height) => {
    expect(imageSize(readFileSync(join(images, name)))).toEqual([width, height])
  })
})

describe('documents', () => {
  const docs = ['cipai', 'allusions'].flatMap((folder) =>
    readdirSync(join(libraryDir, folder))
      .filter((f) => f.endsWith('.md'))
      .map((f) => [`${folder}/${f}`, readFileSync(join(libraryDir, folder, f), 'utf8')] as const),
  )

  /** Why a line falls outside headings 1–2, paragraphs, block quotes and rules, or undefined. */
  function lineProblem(line: string): string | undefined {
    if (/^#{3,}/.test(line)) return 'heading deeper than level 2'
    if (/<\/?[a-z][^>]*>/i.test(line)) return 'HTML'
    if (/\|/.test(line)) return 'table'
    if (/^(```|~~~| {4}|\t)/.test(line)) return 'code'
    if (/^(>\s*)?([-*+]|\d+[.)])\s/.test(line)) return 'list'
    if (/[*_`[\]]/.test(line)) return 'inline markup'
    if (/^(-{3,}|\*{3,}|_{3,})$/.test(line) && line !== '---') return 'rule other than ---'
    return undefined
  }

  it('keeps to the Markdown the detail pages style', () => {
    const faults = docs.flatMap(([file, text]) =>
      text
        .split('\n')
        .map((line, i) => [i + 1, line === '---' ? undefined : lineProblem(line)] as const)
        .filter(([, problem]) => problem)
        .map(([n, problem]) => `${file}:${n} ${problem}`),
    )
    expect(faults).toEqual([])
  })

  it('titles each document with the name it is filed under, and writes tone patterns in 平仄中 only', () => {
    for (const [file, text] of docs) {
      const name = file.split('/')[1].replace(/\.md$/, '')
      expect(text.split('\n')[0], file).toBe(`# ${name}`)
      const section = /\n## 格律\n([\s\S]*?)(\n---\n|\n## |$)/.exec(text)?.[1] ?? ''
      const patterns = section.split('\n').filter((l) => l.startsWith('> '))
      if (file.startsWith('cipai/') && !text.includes('据宋词语料统计生成'))
        expect(patterns, file).not.toEqual([])
      for (const line of patterns) {
        const marks = line.replace(/^> ((上|下)片：)?/, '').replace(/（[^）]*）/g, '')
        expect(marks, `${file}: ${line}`).toMatch(/^[平仄中，。、；：？！]+$/)
      }
    }
  })
})

describe('idioms', () => {
  type IdiomFacts = {
    idiom: string
    literalGameMeaning: string
    pinYin: string
    meaning: string
    origin: string
  }
  const idioms = listFile<IdiomFacts>('idioms.json')

  it('give one pinyin syllable per character, a clue, a meaning and an origin that quotes the idiom', () => {
    const faults = idioms.flatMap((d) => {
      const out: string[] = []
      const chars = Array.from(d.idiom)
      if (chars.length < 3) out.push(`${d.idiom}: fewer than three characters`)
      if (d.pinYin.trim().split(/\s+/).length !== chars.length) out.push(`${d.idiom}: pinyin ${d.pinYin}`)
      if (!d.literalGameMeaning || !d.meaning) out.push(`${d.idiom}: clue or meaning missing`)
      if (!d.origin.includes(d.idiom)) out.push(`${d.idiom}: origin does not quote it`)
      return out
    })
    expect(faults).toEqual([])
  })
})
