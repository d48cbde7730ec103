import { simplify } from '../../src/library/import/text.ts'
import { foldKeyword, parseKeyword } from '../../src/search/keyword.ts'
import { pinyinKeys } from '../../src/search/pinyin.ts'

describe('a typed keyword', () => {
  it.each([
    ['靜夜思', '静夜思'],
    ['舉頭望明月', '举头望明月'], // traditional and simplified mixed
    ['徵招调', '徵招调'], // the note of the scale keeps its form, as the importer keeps it
    ['向子諲', simplify('向子諲')], // the poet's name as the importer stores it
  ])('folds %j to %j', (keyword, folded) => {
    expect(foldKeyword(keyword)).toBe(folded)
  })

  it.each([
    ['jingyesi', 'jingyesi'],
    ['jing ye si', 'jingyesi'],
    ['Jìng Yè Sī', 'jingyesi'],
    ['jing4 ye4 si1', 'jingyesi'],
    ['jys', 'jys'],
    ["xi'an", 'xian'],
    ['lǜ shui', 'lvshui'],
    ['lu:shui', 'lvshui'],
  ])('reads %j as the pinyin %j', (keyword, letters) => {
    expect(parseKeyword(keyword)).toMatchObject({ kind: 'pinyin', letters })
  })

  it.each([
    ['李 白', ['李', '白']],
    ['杜甫　春望', ['杜甫', '春望']], // an ideographic space
    [' 杜甫  春望 杜甫 ', ['杜甫', '春望']],
    ['靜夜思 李白', ['静夜思', '李白']],
    ['明月，光', ['明月，光']],
    ['a', ['a']], // one letter begins too many keys to be pinyin
    ['mp3播放', ['mp3播放']],
  ])('reads %j as the words %j', (keyword, words) => {
    expect(parseKeyword(keyword)).toEqual({ kind: 'text', words })
  })

  it.each(['', '   ', '\u3000'])('asks nothing for %j', (keyword) => {
    expect(parseKeyword(keyword)).toBeNull()
  })
})

describe('pinyin keys', () => {
  it('spell a title in full and by initials, a polyphone in each of its readings', () => {
    const keys = pinyinKeys('长干行')
    expect(keys).toEqual(
      expect.arrayContaining(['changganxing', 'zhangganxing', 'changganhang', 'cgx', 'zgx']),
    )
    expect(keys.every((k) => /^[a-z]+$/.test(k))).toBe(true)
  })

  it('spell each part of a ci title apart, without its punctuation', () => {
    expect(pinyinKeys('如梦令·常记溪亭日暮')).toEqual(
      expect.arrayContaining(['rumenglingchangjixitingrimu', 'rumengling', 'changjixitingrimu', 'cjxtrm']),
    )
  })

  it('keep Latin letters and digits, and bound the spellings of a long title', () => {
    expect(pinyinKeys('Moon 2')).toEqual(['moon2'])
    // Twelve polyphones in a row: 3^12 spellings, of which a few are kept.
    expect(pinyinKeys('行'.repeat(12)).length).toBeLessThanOrEqual(16)
  })
})
