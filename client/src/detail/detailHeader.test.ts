import { authorLine, titleOpacity, titlePieces, trendingText, tuneName } from './detailHeader.ts'

describe('titleOpacity', () => {
  it.each([
    [0, 0],
    [20, 0],
    [45, 0.5],
    [70, 1],
    [500, 1],
    [-30, 0],
  ])('offset %d gives %d', (offset, opacity) => {
    expect(titleOpacity(offset)).toBeCloseTo(opacity)
  })
})

describe('the title line', () => {
  it.each([
    [
      '词-水调歌头',
      '水调歌头·明月几时有',
      [
        ['水调歌头', true],
        ['·明月几时有', false],
      ],
    ],
    [
      '词-念奴娇',
      '念奴娇·赤壁怀古',
      [
        ['念奴娇', true],
        ['·赤壁怀古', false],
      ],
    ],
    [
      '词-水调歌头',
      '中秋水调歌头',
      [
        ['中秋', false],
        ['水调歌头', true],
      ],
    ],
    ['词-水调歌头', '明月几时有', [['明月几时有', false]]],
    ['词', '忆秦娥', [['忆秦娥', false]]],
    ['词-', '词-', [['词-', false]]],
    ['七绝', '七绝', [['七绝', false]]],
  ])('type %s with title %s', (type, title, pieces) => {
    expect(titlePieces(title, tuneName(type)).map((p) => [p.text, p.part === 'tune'])).toEqual(pieces)
  })
})

describe('the author line', () => {
  it.each([
    [{ authorDynasty: '唐代', authorName: '李白' }, '唐代 · 李白'],
    [{ authorName: '李白' }, ' · 李白'],
    [{}, ' · '],
    [undefined, '唐代 · 李白'],
  ])('%j reads %j', (poem, line) => {
    expect(authorLine(poem)).toBe(line)
  })
})

it.each([
  [{ trending: 0 }, '0'],
  [{ trending: 87 }, '87'],
  [{ trending: null }, undefined],
  [{}, undefined],
])('the flame for %j shows %j', (poem, text) => {
  expect(trendingText(poem)).toBe(text)
})
