import {
  badgeText,
  commentEntranceMs,
  commentHeader,
  commentSide,
  commentsOf,
  idiomsOf,
  meaningOf,
  offersGames,
} from './extendFields.ts'
import { cardPlaylist } from './songList.ts'

const text = (extend: unknown) => ({ extend: JSON.stringify(extend) })

describe('the sections read "extend"', () => {
  it.each([
    ['text', text({ a_word: '思乡' }), '思乡'],
    ['a decoded object', { extend: { a_word: '思乡' } }, '思乡'],
    ['an empty meaning', text({ a_word: '' }), undefined],
    ['a number in its text form', text({ a_word: 3 }), '3'],
    ['invalid JSON', { extend: '{a_word' }, undefined],
    ['no extend', {}, undefined],
  ])('meaning from %s', (_, poem, meaning) => {
    expect(meaningOf(poem)).toBe(meaning)
  })

  it('takes comments from text or an object, and none from anything else', () => {
    const evaluations = [{ speaker: '胡应麟' }, { speaker: '沈德潜' }]
    expect(commentsOf(text({ evaluations }))).toEqual(evaluations)
    expect(commentsOf({ extend: { evaluations } })).toEqual(evaluations)
    expect(commentsOf(text({ evaluations: [] }))).toEqual([])
    expect(commentsOf(text({ evaluations: '胡应麟' }))).toEqual([])
    expect(commentsOf({ extend: 'x' })).toEqual([])
  })

  it.each([
    ['text', text({ idioms_literal: ['举头望月', '明月清风'] }), ['举头望月', '明月清风']],
    ['a decoded object, which does not count', { extend: { idioms_literal: ['举头望月'] } }, []],
    ['an empty list', text({ idioms_literal: [] }), []],
    ['empty and non-text entries, dropped', text({ idioms_literal: ['', 7, null, ' ', '望月'] }), ['望月']],
    ['invalid JSON', { extend: '[' }, []],
  ])('idioms from %s', (_, poem, idioms) => {
    expect(idiomsOf(poem)).toEqual(idioms)
  })
})

it.each([
  ['七绝', true],
  ['五律', true],
  ['词-水调歌头', true],
  ['词', true],
  ['五言古诗', false],
  [undefined, false],
])('type %s offers games: %s', (poemType, shown) => {
  expect(offersGames(poemType === undefined ? {} : { poemType })).toBe(shown)
  expect(offersGames(undefined)).toBe(false)
})

describe('comments as a chat', () => {
  it.each([
    ['白居易', '居易'],
    ['沈德潜', '德潜'],
    ['李白', '李白'],
    ['Pound', 'Pound'],
    ['墨川笺编者', '编者'],
    ['', ''],
  ])('speaker %s wears the badge %s', (speaker, badge) => {
    expect(badgeText(speaker)).toBe(badge)
  })

  it('alternates sides and enters each row a little later', () => {
    expect([0, 1, 2].map(commentSide)).toEqual(['left', 'right', 'left'])
    expect(commentEntranceMs(2)).toBe(560)
  })

  it('draws a header only with a dynasty', () => {
    expect(commentHeader({ speaker: '胡应麟', dynasty: '明代', contribution: '《诗薮》' })).toBe(
      '胡应麟  明代  《诗薮》',
    )
    expect(commentHeader({ speaker: '编者', contribution: '赏析' })).toBeUndefined()
  })
})

describe('the song card playlist', () => {
  const song = (title: string, n: number) => ({
    title,
    song_url: `http://s/${n}.mp3`,
    lyric_url: `http://s/${n}.lrc`,
  })
  const page = [song('静夜思', 1), song('静夜思·二', 2)]

  it.each([
    ['the same songs: the player list', [song('静夜思', 1), song('静夜思·二', 2)], 'player'],
    ['another title', [song('静夜思', 1), song('别的', 2)], 'page'],
    [
      'another lyric file',
      [song('静夜思', 1), { ...song('静夜思·二', 2), lyric_url: 'http://s/9.lrc' }],
      'page',
    ],
    ['fewer songs', [song('静夜思', 1)], 'page'],
    ['an empty player', [], 'page'],
  ])('%s', (_, player, which) => {
    expect(cardPlaylist(page, player)).toBe(which === 'player' ? player : page)
  })
})
