import { checkCi } from './ci.ts'
import { parseTune } from './tune.ts'

// The 格律 sections of two of the library's hand-written tune documents.
const DOCS: Record<string, string> = {
  清平乐: `# 清平乐

## 格律

平：平声；仄：仄声（入声归仄）；中：可平可仄；（韵）：押韵处，（叶）：与前韵相押，（换韵）：转用新韵。

> 上片：中平中仄（仄韵），中仄平平仄（叶仄韵）。中仄中平平仄仄（叶仄韵），中仄中平中仄（叶仄韵）。
>
> 下片：中平中仄平平（换平韵），中平中仄平平（叶平韵）。中仄中平中仄，中平中仄平平（叶平韵）。

---

## 名篇
`,
  忆秦娥: `# 忆秦娥

## 格律

> 上片：平平仄（韵），中平中仄平平仄（韵）。平平仄（叠韵），中平中仄，中平平仄（韵）。
>
> 下片：中平中仄平平仄（韵），中平中仄平平仄（韵）。平平仄（叠韵），中平中仄，中平平仄（韵）。
`,
  一丛花: `# 一丛花

> 本篇据宋词语料统计生成，格律为据用字推定的初稿，尚待编者校订。

## 格律

> 平平平仄仄平平（韵）。平仄仄平平（韵）。
`,
}
const tuneDoc = (name: string) => DOCS[name]
const tune = (name: string) => {
  const t = parseTune(name, tuneDoc(name))
  if (!t) throw new Error(`no pattern for ${name}`)
  return t
}
const CUNJU =
  '茅檐低小，溪上青青草。醉里吴音相媚好，白发谁家翁媪？\n大儿锄豆溪东，中儿正织鸡笼。最喜小儿亡赖，溪头卧剥莲蓬。'
const YIQINE =
  '箫声咽，秦娥梦断秦楼月。秦楼月，年年柳色，灞陵伤别。\n乐游原上清秋节，咸阳古道音尘绝。音尘绝，西风残照，汉家陵阙。'

describe('parseTune', () => {
  it('reads clauses, rhyme places, 换韵 and 叠 from a hand-written document', () => {
    const t = tune('忆秦娥')
    expect(t.variants).toHaveLength(1)
    const [v] = t.variants
    expect(v.length).toBe(46)
    expect(v.clauses.slice(0, 3)).toEqual([
      { tones: '平平仄', rhyme: true, change: false, repeat: false },
      { tones: '中平中仄平平仄', rhyme: true, change: false, repeat: false },
      { tones: '平平仄', rhyme: true, change: false, repeat: true },
    ])
    const qpl = tune('清平乐').variants[0].clauses
    expect(qpl[4]).toMatchObject({ tones: '中平中仄平平', change: true, rhymeTone: '平' })
  })

  it('uses no pattern from a machine draft', () => {
    expect(parseTune('一丛花', tuneDoc('一丛花'))).toBeNull()
    expect(parseTune('x', '# x\n\n## 体式\n\n双调。')).toBeNull()
  })

  it('starts a variant at a line naming 又一体', () => {
    const doc = '## 格律\n\n> 平仄（韵），平平（韵）。\n\n又一体：\n\n> 仄仄平（韵）。\n\n## 名篇'
    expect(parseTune('t', doc)?.variants.map((v) => v.length)).toEqual([4, 3])
  })
})

describe('checkCi', () => {
  it('checks 清平乐·村居 against its pattern, with the change of rhyme', () => {
    const r = checkCi(CUNJU, tune('清平乐'))
    expect([r.form, r.reference, r.regular]).toEqual(['词-清平乐', '词林正韵', true])
    expect(r.rhymes).toEqual([
      { group: '第八部仄声', chars: ['小', '草', '好', '媪'] },
      { group: '第一部平声', chars: ['东', '笼', '蓬'] },
    ])
    expect(r.lines[0].pattern).toBe('中平中仄')
    expect(r.lines).toHaveLength(8)
  })

  it('names an entering-tone rhyme and checks the repeated clause', () => {
    const r = checkCi(YIQINE, tune('忆秦娥'))
    expect(r.rhymes[0].group).toBe('第十八部入声')
    expect(r.notes).toEqual([])
    const broken = checkCi(YIQINE.replace('秦楼月，年年', '秦楼雪，年年'), tune('忆秦娥'))
    expect(broken.notes).toContain('“秦楼雪”处当叠上句末三字“秦楼月”')
  })

  it.each([
    ['a tone against the pattern', CUNJU.replace('溪上青青草', '溪上青绿草'), '第二句第四字当平而仄', null],
    ['a rhyme out of its 部', CUNJU.replace('溪东', '溪西'), null, '韵脚“西”不在第一部平声，出韵'],
  ])('reports %s', (_what, text, lineNote, note) => {
    const r = checkCi(text, tune('清平乐'))
    expect(r.regular).toBe(false)
    if (lineNote) expect(r.lines.flatMap((l) => l.notes)).toContain(lineNote)
    if (note) expect(r.notes).toContain(note)
  })

  it('says so when the length fits no variant of the tune, and does not guess', () => {
    const r = checkCi(CUNJU.replace('茅檐低小，', ''), tune('清平乐'))
    expect(r.regular).toBe(false)
    expect(r.notes).toEqual(['全篇四十二字，与本调各体（四十六字）字数不合，未加比对'])
    expect(r.lines.flatMap((l) => l.chars).every((c) => c.verdict === null)).toBe(true)
  })
})

describe('tunes of several variants', () => {
  // Two bodies of one length that differ in one place, labelled by parts as some documents do.
  const DOC = `## 格律

> 第一段：平平仄（韵），仄仄平平仄（韵）。

又一体，八字。

> 第一段：平平仄（韵），平平平仄仄（韵）。
`
  it('takes the variant of the right length that the text keeps best', () => {
    const tune = parseTune('t', DOC)
    if (!tune) throw new Error('no pattern')
    expect(tune.variants.map((v) => v.clauses.map((c) => c.tones).join('|'))).toEqual([
      '平平仄|仄仄平平仄',
      '平平仄|平平平仄仄',
    ])
    const second = checkCi('春风起，江南烟雨里。', tune)
    expect([second.variant, second.regular]).toEqual(['第二体，八字', true])
    const first = checkCi('春风起，绿水青山里。', tune)
    expect([first.variant, first.regular]).toEqual(['第一体，八字', true])
  })
})
