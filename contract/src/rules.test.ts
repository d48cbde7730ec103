import {
  compareVersions,
  feedbackLength,
  isEmailAddress,
  isNewerVersion,
  isNickname,
  isPhoneNumber,
} from './rules.ts'

describe('version order', () => {
  it.each([
    ['1.3.1', '1.3.0', true],
    ['1.3.0.1', '1.3.0', true],
    ['1.2.1', '1.2', true],
    ['1.2.0', '1.2', true], // the longer is the later: the app and the server agree on it
    ['1.3', '1.3.0', false],
    ['1.2', '1.2.0', false],
    ['1.3.0', '1.3.0', false],
    ['1.10', '1.9', true], // numbers, not text
    ['1.10.0', '1.3.0', true],
    ['1.02', '1.1', true],
    ['1.2.9', '1.3.0', false],
    ['2.0', '1.3.0', true],
    ['0.9.9', '1.3.0', false],
  ])('%s against installed %s: %s', (latest, installed, newer) => {
    expect(isNewerVersion(latest, installed)).toBe(newer)
  })

  it('sorts a list as the app compares it', () => {
    const sorted = ['1.10', '1.2', '1.9.1', '1.2.0', '1.9'].sort(compareVersions)
    expect(sorted).toEqual(['1.2', '1.2.0', '1.9', '1.9.1', '1.10'])
  })

  it.each([
    ['1.3.x', '1.3.0'],
    ['1.4.0', '1.beta.0'],
    ['', '1.3.0'],
    ['1..4', '1.3.0'],
    ['v1.2', '1.0'],
  ])('throws on a part that is not a number: %j against %j', (latest, installed) => {
    expect(() => isNewerVersion(latest, installed)).toThrow(/版本号不是数字/)
  })

  it('decides on an earlier part before reaching a broken later one', () => {
    expect(isNewerVersion('2.x', '1.3.0')).toBe(true)
  })
})

describe('phone rule', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false], // not trimmed
    ['１３８１２３４５６７８', false], // full-width digits
  ])('%j is accepted: %s', (text, accepted) => {
    expect(isPhoneNumber(text)).toBe(accepted)
  })
})

describe('nickname rule', () => {
  it.each([
    ['李白', true],
    ['太白123', true], // six of ideographs and digits
    ['  杜甫  ', true], // surrounding spaces go before the check
    ['Li Bai', false], // a space inside
    ['李', false],
    ['一二三四五六七八九十', true],
    ['一二三四五六七八九十一', false],
    ['李白!', false],
    ['李白。', false],
    ['ｌｉｂａｉ', false], // full-width letters are not ASCII
    ['𠀀𠀁', false], // ideographs beyond U+9FA5
    ['', false],
  ])('%j is accepted: %s', (text, accepted) => {
    expect(isNickname(text)).toBe(accepted)
  })
})

describe('e-mail rule', () => {
  it.each([
    ['reader@example.com', true],
    [' li.bai-701@tang.poem.cn ', true],
    ['', false],
    ['reader@example', false],
    ['reader.example.com', false],
    ['reader@@example.com', false],
    ['read er@example.com', false],
    ['读者@example.com', false],
  ])('%j is accepted: %s', (text, accepted) => {
    expect(isEmailAddress(text)).toBe(accepted)
  })
})

it('counts feedback in characters, not UTF-16 units', () => {
  expect(feedbackLength('𠀀字')).toBe(2)
})
