// Fills in "py" (the reviewed readings) of library poems with a proposal to review by hand.
// Usage: npx tsx server/scripts/proposeReadings.ts [--write] <poem file>…
// The dictionary reads each line in context (pinyin-pro, tone sandhi left out, verse in full tones);
// the reviewed words and characters of readingRules.ts then override it.
import { readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pinyin } from 'pinyin-pro'
import { ALWAYS, RULES } from './readingRules.ts'

const HAN = /\p{Script=Han}/u
const TONED = /[āáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜńňǹḿ]/
/** Particles whose neutral tone stays. */
const NEUTRAL = new Set(Array.from('了着得的么呢吗啊吧'))

type Entry = { p: string; py?: string }
type PoemFile = { name: string; translation?: Entry[] }

/** The proposed readings of one line: one syllable per 汉字, punctuation skipped. */
export function proposeLine(line: string): string {
  const chars = Array.from(line)
  const read = pinyin(line, { type: 'all', toneSandhi: false })
  const out: (string | undefined)[] = []
  for (const r of read) {
    for (const ch of Array.from(r.origin)) {
      if (!HAN.test(ch)) {
        out.push(undefined)
        continue
      }
      let py = ALWAYS[ch] ?? (r.isZh ? r.pinyin : '')
      if (!TONED.test(py) && !NEUTRAL.has(ch)) py = r.polyphonic.find((s) => TONED.test(s)) ?? py
      out.push(py)
    }
  }
  const text = chars.join('')
  for (const [context, at, reading] of RULES) {
    for (let i = text.indexOf(context); i !== -1; i = text.indexOf(context, i + 1)) {
      out[Array.from(text.slice(0, i)).length + at] = reading
    }
  }
  return chars
    .map((ch, i) => (HAN.test(ch) ? (out[i] ?? '') : undefined))
    .filter((s) => s !== undefined)
    .join(' ')
}

/** Whether some character of the poem has several readings: the poems whose readings are reviewed. */
export function holdsPolyphone(lines: readonly string[]): boolean {
  return lines.some((line) =>
    pinyin(line, { type: 'all' }).some(
      (r) => HAN.test(r.origin) && new Set(r.polyphonic.filter((s) => TONED.test(s))).size > 1,
    ),
  )
}

function main() {
  const write = process.argv.includes('--write')
  const files = process.argv.slice(2).filter((a) => a !== '--write')
  if (files.length === 0) {
    console.error('usage: npx tsx server/scripts/proposeReadings.ts [--write] <poem file>…')
    process.exit(2)
  }
  for (const file of files) {
    const text = readFileSync(file, 'utf8')
    const poem = JSON.parse(text) as PoemFile
    const entries = poem.translation ?? []
    if (!holdsPolyphone(entries.map((e) => e.p))) {
      console.log(`${file}: no character of several readings`)
      continue
    }
    let changed = false
    for (const e of entries) {
      if (e.py !== undefined) continue
      e.py = proposeLine(e.p.replace(/\([^)]*\)/g, ''))
      console.log(`${poem.name}: ${e.p}\n  ${e.py}`)
      changed = true
    }
    if (write && changed)
      writeFileSync(file, `${JSON.stringify(poem, null, 2)}${text.endsWith('\n') ? '\n' : ''}`)
  }
}

if (resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) main()
