// The verse checker's speed: one 8-line poem, a 100-line 排律, and every shi of the corpus classified
// on this one thread. Run: npm run bench:verse   (targets: 1 ms, 10 ms, 60 s)
// Fetches the corpus package into .cache/ first when it is missing; BENCH_VERSE_CORPUS=0 skips it.
import os from 'node:os'
import path from 'node:path'
import { checkShi } from '@mcj/contract/verse'
import { classifyShi } from '../server/src/library/import/classify.ts'
import { ensureCorpus } from '../server/src/library/import/corpusPackage.ts'
import { COLLECTIONS } from '../server/src/library/import/sources.ts'
import { shapeBody, simplify } from '../server/src/library/import/text.ts'

const root = path.resolve(import.meta.dirname, '..')
const TARGETS = { poemMs: 1, pailvMs: 10, corpusS: 60 }
const load = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' ')

const QILV = [
  '风急天高猿啸哀，渚清沙白鸟飞回。',
  '无边落木萧萧下，不尽长江滚滚来。',
  '万里悲秋常作客，百年多病独登台。',
  '艰难苦恨繁霜鬓，潦倒新停浊酒杯。',
].join('\n')

// 50 couplets of five characters, each couplet a different one, so that the rhyme check sees them all.
function pailv(): string {
  const heads = '白黄青红金银朝春秋寒'
  const out: string[] = []
  for (let i = 0; i < 50; i++) {
    const a = heads[i % heads.length]
    const b = heads[(i + 3) % heads.length]
    out.push(`${a}日依山尽，${b}河入海流。`)
  }
  return out.join('\n')
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

function time(run: () => unknown, warm: number, n: number): number {
  for (let i = 0; i < warm; i++) run()
  const ms: number[] = []
  for (let i = 0; i < n; i++) {
    const t = performance.now()
    run()
    ms.push(performance.now() - t)
  }
  return median(ms)
}

function report(what: string, value: number, target: number, unit: string) {
  const verdict = value <= target ? 'ok' : 'OVER'
  console.log(`${what}: ${value.toFixed(unit === 's' ? 1 : 3)} ${unit} (target ${target} ${unit}) ${verdict}`)
}

function corpusShi(): string[][] {
  const dist = ensureCorpus(path.join(root, '.cache'))
  const out: string[][] = []
  for (const c of COLLECTIONS) {
    for (const f of c.files(dist)) {
      for (const r of f.read(dist)) {
        if (r.form !== 'shi') continue
        const lines = shapeBody(r.paragraphs.map(simplify), 'shi').lines.map((l) => l.text)
        if (lines.length > 0) out.push(lines)
      }
    }
  }
  return out
}

function main() {
  console.log(`load average before: ${load()}`)
  report(
    '8-line 七律 checked, median',
    time(() => checkShi(QILV), 2000, 5000),
    TARGETS.poemMs,
    'ms',
  )
  const long = pailv()
  report(
    '100-line 排律 checked, median',
    time(() => checkShi(long), 100, 500),
    TARGETS.pailvMs,
    'ms',
  )
  if (process.env.BENCH_VERSE_CORPUS === '0') return
  const poems = corpusShi()
  const t = performance.now()
  const forms = new Map<string, { n: number; regular: number }>()
  for (const lines of poems) {
    const c = classifyShi(lines)
    const f = forms.get(c.poemType) ?? { n: 0, regular: 0 }
    f.n++
    f.regular += c.regular
    forms.set(c.poemType, f)
  }
  const seconds = (performance.now() - t) / 1000
  report(`${poems.length} shi of the corpus classified on one thread`, seconds, TARGETS.corpusS, 's')
  for (const [form, f] of [...forms].sort((a, b) => b[1].n - a[1].n)) {
    console.log(`  ${form}: ${f.n}, 合律 ${f.regular} (${((100 * f.regular) / f.n).toFixed(1)}%)`)
  }
  console.log(`load average after: ${load()}`)
}

main()
