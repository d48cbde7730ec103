import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { heldRoute } from '../testing/heldRoute.ts'
import { renderWithApp, settle } from '../testing/renderWithApp.tsx'
import { envelope, ok, rawReply } from '../testing/replies.ts'
import { TagGroupPage } from './TagGroupPage.tsx'

const DESC = '/api/quotes/querytagdesc'
const IMAGERY_TAGS = { 花草_梅花: 1, 鸟_雁: 2, 月: 3, 花草_菊: 1, 风物_酒: 1, 花草_柳: 1 }

const tile = (label: string) => screen.getByText(label).closest('button')!
const picture = (label: string) => tile(label).querySelector('img')?.getAttribute('src')

describe('TagGroupPage', () => {
  it('asks once for the group descriptions', async () => {
    const r = renderWithApp(<TagGroupPage group="主题" tags={{ 思乡: 1 }} />, { http: { [DESC]: ok({}) } })
    await waitFor(() => expect(r.fakes.http.sentTo(DESC)).toEqual([{ category: '主题' }]))
  })

  it('groups imagery tags into sub-group sections, two columns filled alternately', async () => {
    renderWithApp(<TagGroupPage group="意象" tags={IMAGERY_TAGS} />, { http: { [DESC]: ok({}) } })
    const headings = await screen.findAllByRole('heading', { level: 2 })
    expect(headings.map((h) => h.textContent)).toEqual(['花草', '鸟', '风物'])
    expect(screen.queryByText('月')).toBeNull()
    const flowers = headings[0].parentElement!
    const columns = [...flowers.children[1].children].map((column) =>
      [...column.children].map((t) => t.textContent),
    )
    expect(columns).toEqual([['梅花', '柳'], ['菊']])
    expect(picture('梅花')).toBe('/assets/images/tags/image/huacao/梅花_196x196_cmp.png')
    expect(picture('酒')).toBe('/assets/images/tags/image/qita/酒_196x196_cmp.png')
  })

  it('opens a tag with its description, or "暂无标签含义" without one', async () => {
    const r = renderWithApp(<TagGroupPage group="意象" tags={IMAGERY_TAGS} />, {
      http: { [DESC]: ok({ 梅花: '傲雪凌霜' }) },
    })
    await screen.findByText('梅花')
    const push = vi.spyOn(r.nav(), 'push').mockResolvedValue(undefined)
    await waitFor(() => expect(r.fakes.http.sentTo(DESC)).toHaveLength(1))
    await userEvent.click(screen.getByText('梅花'))
    await userEvent.click(screen.getByText('雁'))
    expect(push.mock.calls.map(([ref]) => ref)).toEqual([
      {
        name: 'quotesByTag',
        props: { group: '意象', tag: '梅花', description: '傲雪凌霜', subGroup: '花草' },
      },
      {
        name: 'quotesByTag',
        props: { group: '意象', tag: '雁', description: '暂无标签含义', subGroup: '鸟' },
      },
    ])
  })

  it('falls back to the group picture once, then stays grey when that fails too', async () => {
    renderWithApp(<TagGroupPage group="情感" tags={{ 愁: 1 }} />, { http: { [DESC]: ok({}) } })
    await screen.findByText('愁')
    expect(picture('愁')).toBe('/assets/images/tags/emotion/愁_256x256_cmp.png')
    fireEvent.error(tile('愁').querySelector('img')!)
    expect(picture('愁')).toBe('/assets/images/tags/emotion_256x256_cmp.png')
    fireEvent.error(tile('愁').querySelector('img')!)
    expect(tile('愁').querySelector('img')).toBeNull()
  })

  it.each([
    ['throws', undefined, '获取标签含义失败'],
    ['answers another code', envelope(9), undefined],
  ])('when the description call %s the tags still open, with "暂无标签含义"', async (_, reply, notice) => {
    const r = renderWithApp(<TagGroupPage group="主题" tags={{ 思乡: 1 }} />, {
      http: reply ? { [DESC]: reply } : {},
    })
    if (notice) expect(await screen.findByText(notice)).toBeInTheDocument()
    else await waitFor(() => expect(r.fakes.http.sentTo(DESC)).toHaveLength(1))
    const push = vi.spyOn(r.nav(), 'push').mockResolvedValue(undefined)
    await userEvent.click(screen.getByText('思乡'))
    expect(push.mock.calls[0][0].props).toEqual({
      group: '主题',
      tag: '思乡',
      description: '暂无标签含义',
      subGroup: undefined,
    })
  })
})

describe('a description reply that arrives after Back', () => {
  it.each([
    ['a 701', envelope(701)],
    ['a reply that is not JSON', rawReply('<html>')],
  ])('opens no login page and says nothing for %s', async (_, late) => {
    const held = heldRoute()
    const r = renderWithApp(<p>home</p>, { http: { [DESC]: held.route } })
    await act(async () => {
      void r.nav().push({ name: 'tagGroup', props: { group: '主题', tags: { 思乡: 1 } } })
    })
    await screen.findByText('思乡')
    await act(async () => r.nav().pop())
    const push = vi.spyOn(r.nav(), 'push')
    await held.reply(late)
    await settle()
    expect(push).not.toHaveBeenCalled()
    expect(screen.getByText('home')).toBeVisible()
    expect(screen.queryByText('获取标签含义失败')).toBeNull()
  })
})
