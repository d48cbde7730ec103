import { tuneNames } from './tuneName.ts'

describe('tuneNames', () => {
  it.each([
    // Names the corpus cut short by dropping a character outside GB2312.
    ['大', ['大酺']],
    ['人娇', ['殢人娇']],
    ['凌・金人捧露盘', ['凌歊', '金人捧露盘']],
    // The note 徵 keeps its form while the rest of the name is simplified.
    ['徵招调中腔・徵招', ['徵招调中腔', '徵招']],
    ['雁後归', ['雁后归']],
    // Whole names only: a tune that merely starts with a restored name is left alone.
    ['大江东去・念奴娇', ['大江东去', '念奴娇']],
    [' 大圣乐 ', ['大圣乐']],
  ])('reads %s as %j', (rhythmic, names) => {
    expect(tuneNames(rhythmic)).toEqual(names)
  })
})
