import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { checkCi, checkShi, parseTune, readingsOf, type ShiForm, tonesOf } from '@mcj/contract/verse'
import fixture from './reviewedTones.json'

const LIBRARY = join(import.meta.dirname, '../../data/library')
type Poem = {
  id: number
  name: string
  poemType: string
  poemBody: string
  translation?: { p: string; pz?: string }[]
}
const poems: Poem[] = readdirSync(join(LIBRARY, 'poems')).map((f) =>
  JSON.parse(readFileSync(join(LIBRARY, 'poems', f), 'utf8')),
)
const REGULATED = ['五绝', '七绝', '五律', '七律']
const byName = (name: string) => poems.find((p) => p.name === name) as Poem
const marksOf = (p: Poem) => (p.translation ?? []).map((t) => t.pz ?? '')

describe('the engine against the library', () => {
  it('reads the tone of every one-reading character as the reviewed marks of the regulated poems do', () => {
    const found: { id: number; char: string; line: string; mark: string }[] = []
    for (const p of poems.filter((x) => REGULATED.includes(x.poemType))) {
      for (const t of p.translation ?? []) {
        const marks = [...(t.pz ?? '')]
        ;[...t.p].forEach((char, i) => {
          const tones = tonesOf(char)
          const mark = marks[i]
          if ((mark === '平' || mark === '仄') && tones.length === 1 && tones[0] !== mark) {
            found.push({ id: p.id, char, line: t.p, mark })
          }
        })
      }
    }
    const explained = fixture.disagreements as { id: number; char: string; line: string; mark: string }[]
    expect(found).toEqual(explained.map(({ id, char, line, mark }) => ({ id, char, line, mark })))
  })

  it.each([
    ['登鹳雀楼', '五绝', true, ''],
    ['早发白帝城', '七绝', true, ''],
    ['滁州西涧', '七绝', false, '第三句第二字当仄而平，失粘'],
    ['送元二使安西', '七绝', false, '第三句第二字当仄而平，失粘'],
    ['江雪', '古体', false, '押仄声韵'],
    ['春晓', '古体', false, '押仄声韵'],
  ])('classifies %s as the prosody books do', (name, form, regular, note) => {
    const p = byName(name)
    const r = checkShi(p.poemBody, { form: p.poemType as ShiForm, marks: marksOf(p) })
    expect([r.form, r.regular]).toEqual([form, regular])
    if (note) expect([...r.notes, ...r.lines.flatMap((l) => l.notes)].join('|')).toContain(note)
  })

  it('never takes a tone for a character the table lacks: such a place is doubtful or free', () => {
    for (const p of poems.filter((x) => REGULATED.includes(x.poemType))) {
      const r = checkShi(p.poemBody, { form: p.poemType as ShiForm })
      for (const c of r.lines.flatMap((l) => l.chars)) {
        if (readingsOf(c.char).length > 0) continue
        expect(c.tone, `${p.name} ${c.char}`).toBeNull()
        if (c.verdict !== null) expect(['疑', '可', '救'], `${p.name} ${c.char}`).toContain(c.verdict)
      }
    }
  })
})

describe('the tune documents', () => {
  const docs = readdirSync(join(LIBRARY, 'cipai')).map((f) => ({
    name: f.replace(/\.md$/, ''),
    text: readFileSync(join(LIBRARY, 'cipai', f), 'utf8'),
  }))

  it('takes a pattern from every hand-written document and none from a draft', () => {
    for (const d of docs) {
      const tune = parseTune(d.name, d.text)
      if (d.text.includes('本篇据宋词语料统计生成')) expect(tune, d.name).toBeNull()
      else expect(tune?.variants[0].length, d.name).toBeGreaterThan(0)
    }
  })

  it('checks 清平乐·村居 of the library against its hand-written tune', () => {
    const p = poems.find((x) => x.name.startsWith('清平乐·村居')) as Poem
    const tune = parseTune('清平乐', docs.find((d) => d.name === '清平乐')?.text ?? '')
    if (!tune) throw new Error('no 清平乐 pattern')
    const r = checkCi(p.poemBody, tune, { marks: marksOf(p) })
    expect(r.regular).toBe(true)
    expect(r.rhymes.map((x) => x.group)).toEqual(['第八部仄声', '第一部平声'])
  })
})
