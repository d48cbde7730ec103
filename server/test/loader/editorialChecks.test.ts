import path from 'node:path'
import { editorialFaults, pingshuiTones } from '../../src/library/editorialChecks.ts'
import { formatFault, readLibrary } from '../../src/library/read.ts'
import { copyFixtureLibrary, editJson } from '../helpers.ts'

// biome-ignore lint/suspicious/noExplicitAny: the tests edit the JSON freely
type Edit = (p: any) => void

function faultsAfter(edit: Edit): string[] {
  const lib = copyFixtureLibrary()
  try {
    editJson(path.join(lib.dir, 'poems', '1-jingyesi.json'), edit)
    const { library, faults } = readLibrary(lib.dir, lib.media)
    expect(faults).toEqual([])
    return editorialFaults(library).map(formatFault)
  } finally {
    lib.cleanup()
  }
}

const file = 'poems/1-jingyesi.json'

// 床前明月光: 月 is an entering tone (仄 only), 光 level only; 望 of 举头望明月 has both readings.
describe('tone marks against the 平水韵 table', () => {
  it.each([
    {
      name: 'an entering tone marked 平',
      line: 0,
      pz: '平平平平平，中仄仄仄平。',
      fault: 'character 4 (月) is marked 平, but its one reading is 仄',
    },
    {
      name: 'a level tone marked 仄',
      line: 0,
      pz: '平平平仄仄，中仄仄仄平。',
      fault: 'character 5 (光) is marked 仄, but its one reading is 平',
    },
    { name: 'a character of two readings marked 平', line: 1, pz: '仄平平平仄，平平平仄平。' },
    { name: 'a one-reading character marked 中', line: 0, pz: '平平平中平，中仄仄仄平。' },
  ])('$name', ({ line, pz, fault }) => {
    const faults = faultsAfter((p) => {
      p.translation[line].pz = pz
    })
    expect(faults).toEqual(fault ? [`${file} .translation[${line}].pz: ${fault}`] : [])
  })

  it('knows the level readings the table lacks and the group it lacked', () => {
    expect([...(pingshuiTones('先') ?? [])]).toContain('平')
    expect([...(pingshuiTones('讲') ?? [])]).toEqual(['仄'])
    expect(pingshuiTones('𠀀')).toBeUndefined()
  })
})

describe("editors' notes in the background", () => {
  it('reports a note on the layout, not a paragraph about the poem', () => {
    const faults = faultsAfter((p) => {
      p.background.push({ p: '本书以句为行：每行一句。' }, { p: '此诗一说为孙革所作，通行本题贾岛。' })
    })
    expect(faults).toEqual([
      `${file} .background[1].p: an editors' note on layout or method: move it to SOURCES.md`,
    ])
  })
})
