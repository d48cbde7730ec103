import { simplify } from './text.ts'

describe('simplify', () => {
  it.each([
    ['向子諲', '向子諲'],
    ['叠嶂西驰，万马回旋，众山欲东。巘', '叠嶂西驰，万马回旋，众山欲东。巘'],
    ['輕舟已過萬重山', '轻舟已过万重山'],
    ['向子諲《阮郎歸》', '向子諲《阮郎归》'],
    ['既替余以蕙纕兮', '既替余以蕙纕兮'],
  ])('%s becomes %s', (traditional, simplified) => {
    expect(simplify(traditional)).toBe(simplified)
  })
})
