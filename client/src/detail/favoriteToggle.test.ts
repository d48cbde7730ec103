import { envelope, jsonReply, ok, rawReply } from '../testing/replies.ts'
import { changeOutcome, changePath, updateFavoriteIds } from './favoriteToggle.ts'

describe('a reply to a favourite change', () => {
  it.each([
    ['code 0', ok(null), 'changed'],
    ['code 701', envelope(701), 'expired'],
    ['HTTP 401, whatever the body says', jsonReply({ code: 0 }, 401), 'login'],
    ['HTTP 401 with no JSON body', rawReply('Unauthorized', 401), 'login'],
    ['another code', envelope(500, null, 'busy'), 'refused'],
    ['HTTP 500', rawReply('oops', 500), 'refused'],
  ])('%s means %s', (_, reply, outcome) => {
    expect(changeOutcome(reply)).toBe(outcome)
  })

  it('throws on a 200 body that is no JSON, for the caller to report', () => {
    expect(() => changeOutcome(rawReply('<html>'))).toThrow()
  })

  it('is chosen by the state before the tap', () => {
    expect(changePath(false)).toBe('/api/account/addfavorite')
    expect(changePath(true)).toBe('/api/account/delfavorite')
  })
})

describe('favoriteIds', () => {
  it.each([
    [[], '1', true, ['1']],
    [['1'], '1', true, ['1', '1']],
    [['2', '1', '3', '1'], '1', false, ['2', '3', '1']],
    [['2'], '1', false, ['2']],
  ])('%j with %s (added %s) becomes %j', (ids, id, added, after) => {
    expect(updateFavoriteIds(ids, id, added)).toEqual(after)
  })

  it('comes back to where it was after an add and a removal', () => {
    const before = ['7', '3']
    expect(updateFavoriteIds(updateFavoriteIds(before, '3', true), '3', false)).toEqual(['7', '3'])
  })
})
