import * as OpenCC from 'opencc-js'
import { sentenceCount } from '../../scripts/lint/gaps.ts'
import { ANTHOLOGY_FLOOR } from '../../src/library/import/trending.ts'
import {
  type Author,
  type Idiom,
  listFile,
  markdownNames,
  poemFiles,
  type Quote,
  type Tag,
} from './libraryFiles.ts'
import { bare, PUNCTUATION, pzFault, rhymeGroups, rhymeTone } from './text.ts'

const poems = poemFiles()
const authors = listFile<Author>('authors.json')
const tagNames = new Set(listFile<Tag>('tags.json').map((t) => t.tag))
const DYNASTIES = ['先秦', '两汉', '魏晋', '南北朝', '隋代', '唐代', '五代', '宋代', '元代', '明代', '清代']
const OTHER_TYPES = ['五言古诗', '七言古诗', '乐府', '诗经', '楚辞', '赋', '曲']
// Regulated forms: number of couplet lines and characters per verse.
const REGULATED: Record<string, { lines: number; chars: number }> = {
  五绝: { lines: 2, chars: 5 },
  七绝: { lines: 2, chars: 7 },
  五律: { lines: 4, chars: 5 },
  七律: { lines: 4, chars: 7 },
}
const ANTHOLOGIES = ['唐诗三百首', '宋词三百首', '千家诗']
const isCiOrQu = (type: string) => type.startsWith('词') || type === '曲'
const lines = (body: string) => body.split('\n')

describe.each(poems)('$file', ({ file, poem }) => {
  test('file name, id range and fields', () => {
    expect(file).toMatch(new RegExp(`^${poem.id}-[a-z0-9-]+\\.json$`))
    expect(Number.isInteger(poem.id)).toBe(true)
    const range = isCiOrQu(poem.poemType)
      ? [2000, 3999]
      : OTHER_TYPES.slice(5, 6).includes(poem.poemType)
        ? [4000, 4999]
        : [1, 1999]
    if (poem.id < 100000 && poem.id < 5000) {
      expect(poem.id).toBeGreaterThanOrEqual(range[0])
      expect(poem.id).toBeLessThanOrEqual(range[1])
    }
    expect(DYNASTIES).toContain(poem.authorDynasty)
    expect(
      poem.poemType in REGULATED || OTHER_TYPES.includes(poem.poemType) || /^词(-.+)?$/.test(poem.poemType),
    ).toBe(true)
    expect(poem.trending).toBeGreaterThanOrEqual(0)
    expect(poem.trending).toBeLessThanOrEqual(100)
    // Imported anthology poems get the same floor, so the two kinds rank alike.
    if (poem.tags.some((t) => ANTHOLOGIES.includes(t)))
      expect(poem.trending).toBeGreaterThanOrEqual(ANTHOLOGY_FLOOR)
  })

  test('author row with the same dynasty', () => {
    if (poem.authorName === '佚名') return
    const row = authors.find((a) => a.name === poem.authorName && a.dynasty === poem.authorDynasty)
    expect(row, `${poem.authorName} ${poem.authorDynasty}`).toBeDefined()
  })

  test('body: full-width punctuation only, lines closed, regulated shape', () => {
    for (const line of lines(poem.poemBody)) {
      const stray = [...line].filter((ch) => !/\p{Script=Han}/u.test(ch) && !PUNCTUATION.includes(ch))
      expect(stray, line).toEqual([])
      expect(line, line).toMatch(/[。？！]$/)
      // A ci, qu or fu line is one sentence; a shi line is one couplet, whose first half may end
      // in a question or an exclamation but never in a full stop.
      const inner = isCiOrQu(poem.poemType) || poem.poemType === '赋' ? /[。？！]/ : /。/
      expect(line.slice(0, -1), line).not.toMatch(inner)
    }
    const form = REGULATED[poem.poemType]
    if (form) {
      expect(lines(poem.poemBody)).toHaveLength(form.lines)
      for (const line of lines(poem.poemBody)) {
        for (const verse of line.split(/[，。？！；]/).filter(Boolean))
          expect(verse, line).toHaveLength(form.chars)
      }
    }
  })

  test('tags are known', () => {
    for (const tag of poem.tags) expect(tagNames, tag).toContain(tag)
    expect(new Set(poem.tags).size).toBe(poem.tags.length)
  })

  test('translation follows the body line by line', () => {
    if (!poem.translation) return
    expect(poem.translation.map((e) => e.p)).toEqual(lines(poem.poemBody))
    for (const entry of poem.translation) {
      if (entry.pz !== undefined) expect(pzFault(entry.p, entry.pz), entry.p).toBeUndefined()
      if (entry.r !== undefined) {
        expect(entry.r, entry.p).toMatch(/^[^（；]+（[^）]+）(；[^（；]+（[^）]+）)*$/)
        const chars = [...entry.p]
        const marks = [...(entry.pz ?? '')]
        for (const { chars: rhymes, group } of rhymeGroups(entry.r)) {
          // A rhyme character stands in the line and, at its last place there, carries its
          // group's tone or 中.
          const tone = rhymeTone(group)
          for (const ch of rhymes) {
            expect(entry.p, entry.r).toContain(ch)
            if (tone && entry.pz !== undefined)
              expect([tone, '中'], `${ch} in ${entry.p}: ${entry.pz}`).toContain(marks[chars.lastIndexOf(ch)])
          }
        }
      }
      for (const note of entry.z ?? []) expect(Object.keys(note), entry.p).toHaveLength(1)
    }
  })

  test('the appreciation runs two to five sentences', () => {
    const aWord = poem.extend?.a_word
    if (aWord === undefined) return
    expect(sentenceCount(aWord), aWord).toBeGreaterThanOrEqual(2)
    expect(sentenceCount(aWord), aWord).toBeLessThanOrEqual(5)
  })

  test('commentary names its book, and the editor has no dynasty', () => {
    for (const e of poem.extend?.evaluations ?? []) {
      expect(e.comment?.length, e.speaker).toBeGreaterThan(0)
      if (e.speaker === '墨川笺编者') expect(e).not.toHaveProperty('dynasty')
      else {
        expect(e.dynasty?.length, e.speaker).toBeGreaterThan(0)
        expect(e.contribution, e.speaker).toMatch(/《.+》/)
      }
    }
  })

  test('idioms stand in the poem', () => {
    for (const idiom of poem.extend?.idioms_literal ?? []) {
      expect([...idiom].length, idiom).toBeGreaterThanOrEqual(3)
      expect(bare(poem.poemBody), idiom).toContain(idiom)
    }
  })
})

describe('across poems', () => {
  test('ids and poem names are unique', () => {
    const ids = poems.map(({ poem }) => poem.id)
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([])
    const keys = poems.map(({ poem }) => `${poem.authorName}/${poem.name}`)
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([])
  })

  // Converting from traditional to simplified must leave a simplified text as it is; where opencc
  // changes a correct character, the reviewed pair is listed here.
  // 著 stays in 寒梅著花未; 巘 (重湖叠巘), 紞 (紞如三鼓, a drumbeat) and 纕 (蕙纕, a sash) are what
  // simplified editions print.
  const REVIEWED = new Set(['著→着', '巘→𪩘', '紞→𬘘', '纕→𬙋'])
  const toSimplified = OpenCC.Converter({ from: 't', to: 'cn' })
  test('texts are already simplified', () => {
    const faults: string[] = []
    for (const { file, poem } of poems) {
      for (const text of [poem.name, poem.poemBody]) {
        const converted = [...toSimplified(text)]
        const original = [...text]
        if (converted.length !== original.length) faults.push(`${file}: ${text}`)
        else
          original.forEach((ch, i) => {
            if (ch !== converted[i] && !REVIEWED.has(`${ch}→${converted[i]}`))
              faults.push(`${file}: ${ch}→${converted[i]}`)
          })
      }
    }
    expect(faults).toEqual([])
  })

  test('every ci tune has its document', () => {
    const tunes = markdownNames('cipai')
    const missing = poems
      .map(({ poem }) => poem.poemType)
      .filter((t) => t.startsWith('词-'))
      .map((t) => t.slice(2))
      .filter((t) => !tunes.has(t))
    expect([...new Set(missing)]).toEqual([])
  })

  test('every named idiom has its record', () => {
    const known = new Set(listFile<Idiom>('idioms.json').map((i) => i.idiom))
    const named = poems.flatMap(({ poem }) => poem.extend?.idioms_literal ?? [])
    expect([...new Set(named.filter((i) => !known.has(i)))]).toEqual([])
  })
})

describe('quotes', () => {
  const quotes = listFile<Quote>('quotes.json')
  const byId = new Map(poems.map(({ poem }) => [poem.id, poem]))
  test.each(quotes)('$quote', (q) => {
    const poem = byId.get(q.poemId)
    expect(poem, `poem ${q.poemId}`).toBeDefined()
    expect(poem?.poemBody).toContain(q.quote)
    expect(q.quote).toMatch(/[，。？！；]$/)
    for (const tag of q.tags) expect(tagNames, tag).toContain(tag)
  })
  test('no quote twice', () => {
    const texts = quotes.map((q) => q.quote)
    expect(texts.filter((t, i) => texts.indexOf(t) !== i)).toEqual([])
  })

  // A tag's page lists its famous lines and its poems; with fewer than two of either it looks empty.
  test('every tag has at least two lines and two poems', () => {
    const thin = [...tagNames].filter(
      (tag) =>
        quotes.filter((q) => q.tags.includes(tag)).length < 2 ||
        poems.filter(({ poem }) => poem.tags.includes(tag)).length < 2,
    )
    expect(thin).toEqual([])
  })
})
