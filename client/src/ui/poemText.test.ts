import { describe, expect, it } from 'vitest'
import {
  clauses,
  indentCiLines,
  isCi,
  isRegularVerse,
  poemBody,
  poemByline,
  poemTitle,
  previewBody,
  stripNotes,
} from './poemText.ts'

describe('title, byline and body', () => {
  it('falls back for missing and null fields', () => {
    const bare = { name: null, authorDynasty: null }
    expect(poemTitle(bare)).toBe('未知诗名')
    expect(poemByline(bare)).toBe('未知朝代 · 未知作者')
    expect(poemBody({})).toBe('无内容')
  })

  it('joins dynasty and poet with a spaced middle dot', () => {
    expect(poemByline({ authorDynasty: '唐代', authorName: '李白' })).toBe('唐代 \u00b7 李白')
  })
})

describe('forms', () => {
  it.each([
    ['词-水调歌头', true],
    ['词', true],
    ['宋词', false],
    ['七律', false],
    [null, false],
    [undefined, false],
  ])('poemType %s is a ci: %s', (poemType, ci) => {
    expect(isCi({ poemType })).toBe(ci)
  })

  it.each([
    ['七律', true],
    ['七绝', true],
    ['五律', true],
    ['五绝', true],
    ['七言古诗', false],
    ['七律 ', false],
    ['', false],
  ])('%s is regular verse: %s', (poemType, regular) => {
    expect(isRegularVerse(poemType)).toBe(regular)
  })
})

describe('stripNotes', () => {
  it.each([
    ['床前明月光(一作看月光)，疑是地上霜。', '床前明月光，疑是地上霜。'],
    ['甲(注一)乙(注二)丙', '甲乙丙'],
    ['全角（不删）留下', '全角（不删）留下'],
    ['未闭合(的括号', '未闭合(的括号'],
    ['跨行(注\n释)后', '跨行后'],
  ])('%s → %s', (body, stripped) => {
    expect(stripNotes(body)).toBe(stripped)
  })
})

describe('ci lines', () => {
  it('indents every line, including a repeated last line and a single line', () => {
    expect(indentCiLines('一句\n二句\n一句', '　　')).toBe('　　一句\n　　二句\n　　一句')
    expect(indentCiLines('只有一句', '　')).toBe('　只有一句')
  })

  it('indents a ci preview but keeps its notes; other forms stay as sent', () => {
    expect(previewBody({ poemType: '词-如梦令', poemBody: '常记(一作忆)\n溪亭日暮' }, '　　')).toBe(
      '　　常记(一作忆)\n　　溪亭日暮',
    )
    expect(previewBody({ poemType: '五绝', poemBody: '床前\n明月' }, '　　')).toBe('床前\n明月')
    expect(previewBody({ poemType: '词' }, '　　')).toBe('　　无内容')
  })
})

describe('clauses', () => {
  it.each([
    ['我欲乘风归去，又恐琼楼玉宇，高处不胜寒。', ['我欲乘风归去，', '又恐琼楼玉宇，', '高处不胜寒。']],
    ['床前明月光，疑是地上霜。', ['床前明月光，', '疑是地上霜。']],
    ['问君何能尔？心远地自偏。', ['问君何能尔？', '心远地自偏。']],
    ['无标点的一行', ['无标点的一行']],
    ['', []],
  ])('cuts %s after its pause marks', (line, parts) => {
    expect(clauses(line)).toEqual(parts)
    expect(clauses(line).join('')).toBe(line)
  })
})
