import { FakeKeyValueStore } from '../platform/keyValueStore.ts'
import { PreferenceStore } from '../store/preferences.ts'
import { type Draft, deleteDraft, draftName, MAX_DRAFTS, readDrafts, saveDraft } from './drafts.ts'

const draft = (id: string, at: number, text = '白日依山尽，黄河入海流。'): Draft => ({
  id,
  text,
  form: '自动',
  at,
})

describe('drafts', () => {
  it('keeps several drafts, the latest first, replaces one by its id and deletes one', async () => {
    const platform = new FakeKeyValueStore()
    const store = await PreferenceStore.open(platform)
    await saveDraft(store, draft('a', 1))
    await saveDraft(store, draft('b', 2, '欲穷千里目'))
    await saveDraft(store, draft('a', 3, '床前明月光'))
    expect(readDrafts(store).map((d) => [d.id, d.text])).toEqual([
      ['a', '床前明月光'],
      ['b', '欲穷千里目'],
    ])
    await deleteDraft(store, 'a')
    // what is on the platform is what a new start reads
    const reopened = await PreferenceStore.open(platform)
    expect(readDrafts(reopened).map((d) => d.id)).toEqual(['b'])
  })

  it('skips an entry it cannot read and drops the oldest past the limit', async () => {
    const store = await PreferenceStore.open(
      new FakeKeyValueStore({ verse_drafts: JSON.stringify(['not json', '{"id":1}']) }),
    )
    expect(readDrafts(store)).toEqual([])
    for (let i = 0; i <= MAX_DRAFTS; i++) await saveDraft(store, draft(`d${i}`, i))
    const kept = readDrafts(store)
    expect(kept).toHaveLength(MAX_DRAFTS)
    expect(kept.map((d) => d.id)).not.toContain('d0')
  })

  it.each([
    ['白日依山尽，黄河入海流。', '白日依山尽'],
    ['\n  \n', '无题'],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四…'],
  ])('names %j as %j', (text, name) => {
    expect(draftName(text)).toBe(name)
  })
})
