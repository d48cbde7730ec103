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
    ['1.2.1', '1.2', true],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', true], // the longer is the later: the app and the server agree on it
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['2.0.0', '2.0.0', false],
    ['1.02', '1.1', true], // parts are numbers, not text
    ['0.9.9', '1.0', false],
  ])('%s is newer than %s: %s', (latest, installed, newer) => {
    expect(isNewerVersion(latest, installed)).toBe(newer)
  })

  it('sorts a list as the app compares it', () => {
    const sorted = ['1.10', '1.2', '1.9.1', '1.2.0', '1.9'].sort(compareVersions)
    expect(sorted).toEqual(['1.2', '1.2.0', '1.9', '1.9.1', '1.10'])
  })

  it.each(['1.a', '1..2', '', 'v1.2'])('refuses %j', (text) => {
    expect(() => compareVersions(text, '1.0')).toThrow(/版本号不是数字/)
  })
})

describe('account rules', () => {
  it.each([
    ['13812345678', true],
    ['12812345678', false],
    ['1381234567', false],
    [' 13812345678', false],
  ])('phone %j: %s', (text, ok) => {
    expect(isPhoneNumber(text)).toBe(ok)
  })

  it.each([
    ['墨客', true],
    ['  李白2026  ', true],
    ['李', false],
    ['Li Bai', false],
    ['一二三四五六七八九十壹', false],
  ])('nickname %j: %s', (text, ok) => {
    expect(isNickname(text)).toBe(ok)
  })

  it.each([
    ['a.b-c@mail.example.cn', true],
    [' reader@example.com ', true],
    ['reader@example', false],
    ['', false],
  ])('e-mail %j: %s', (text, ok) => {
    expect(isEmailAddress(text)).toBe(ok)
  })

  it('counts feedback in characters', () => {
    expect(feedbackLength('𠀀字')).toBe(2)
  })
})
