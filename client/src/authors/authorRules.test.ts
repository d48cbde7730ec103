import { documentTitleOpacity } from '../categories/documents.ts'
import { authorTitleOpacity } from '../ui/titleFade.ts'
import { authorLookupBody, authorPageBody, worksPageBody } from './authorBodies.ts'

describe('request bodies', () => {
  it.each([
    [1, undefined, { pageNo: 1, pageSize: 10 }],
    [1, '不限', { pageNo: 1, pageSize: 10 }],
    [3, '唐代', { pageNo: 3, pageSize: 10, author: { dynasty: '唐代' } }],
  ])('poet page %i of %j', (pageNo, dynasty, body) => {
    expect(authorPageBody(pageNo, dynasty)).toEqual(body)
  })

  it('looks a poet up by name and dynasty without paging', () => {
    expect(authorLookupBody('李白', '唐代')).toEqual({ author: { dynasty: '唐代', name: '李白' } })
  })

  it('asks for a page of works by the poet', () => {
    expect(worksPageBody('李白', '唐代', 2)).toEqual({
      poetry: { authorName: '李白', authorDynasty: '唐代' },
      pageNo: 2,
      pageSize: 10,
    })
  })
})

describe('title opacity', () => {
  it.each([
    [0, 0],
    [30, 0],
    [65, 0.5],
    [100, 1],
    [400, 1],
    [-20, 0],
  ])('poet page at %d px is %d', (offset, opacity) => {
    expect(authorTitleOpacity(offset)).toBeCloseTo(opacity)
  })

  it.each([
    [0, 0],
    [15, 0],
    [57.5, 0.5],
    [100, 1],
    [101, 1],
  ])('document page at %d px is %d', (offset, opacity) => {
    expect(documentTitleOpacity(offset)).toBeCloseTo(opacity)
  })
})
