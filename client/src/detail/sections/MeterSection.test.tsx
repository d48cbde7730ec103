import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderWithApp } from '../../testing/renderWithApp.tsx'
import { rawReply } from '../../testing/replies.ts'
import { meterKind } from '../../verse/poemCheck.ts'
import { MeterSection } from './MeterSection.tsx'

// 登鹳雀楼 with one place broken (穷 → 尽), and reviewed marks that settle 更 as 仄.
const SHI = {
  id: 3,
  name: '登鹳雀楼',
  poemType: '五绝',
  poemBody: '白日依山尽，黄河入海流。\n欲尽千里目，更上一层楼。',
  translation: JSON.stringify([
    { p: '白日依山尽，黄河入海流。', pz: '仄仄平平仄，平平仄仄平。' },
    { p: '欲尽千里目，更上一层楼。', pz: '仄仄平仄仄，仄仄仄平平。' },
  ]),
}
const CI = {
  id: 2001,
  name: '如梦令·常记溪亭日暮',
  poemType: '词-如梦令',
  poemBody: '常记溪亭日暮，沉醉不知归路。\n兴尽晚回舟，误入藕花深处。\n争渡，争渡，惊起一滩鸥鹭。',
}
const RUMENGLING = `# 如梦令

## 格律

> 中仄中平中仄（韵），中仄中平平仄（韵）。中仄仄平平，中仄中平平仄（韵）。平仄（韵），平仄（叠韵），中仄中平平仄（韵）。

---
`

function open(
  poem: Record<string, unknown>,
  http: NonNullable<Parameters<typeof renderWithApp>[1]>['http'] = {},
) {
  const meter = meterKind(poem)
  if (!meter) throw new Error('no 格律 for this poem')
  return renderWithApp(<MeterSection poem={poem} meter={meter} />, { http })
}

describe('the 格律 tab', () => {
  it('colours each character by its verdict and names the fault of a shi', async () => {
    open(SHI)
    const view = await screen.findByTestId('meter-view')
    expect(within(view).getByText('五绝 · 仄起，首句不入韵')).toBeInTheDocument()
    expect(within(view).getByText('有拗')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '尽，拗' })).toHaveAttribute('data-verdict', '拗')
    expect(screen.getByTestId('meter-notes')).toHaveTextContent('第三句第二字当平而仄，失粘')
    expect(screen.getByText('韵脚：流、楼（下平十一尤）')).toBeInTheDocument()
    expect(screen.getByText('依平水韵')).toBeInTheDocument()
  })

  it('shows a character’s readings on a tap and checks again by 中华新韵 when asked', async () => {
    const user = userEvent.setup()
    open(SHI)
    await user.click(await screen.findByRole('button', { name: /^流/ }))
    expect(screen.getByTestId('meter-readings')).toHaveTextContent('流：下平十一尤（平）；此处当平；合')
    await user.click(screen.getByRole('button', { name: '中华新韵' }))
    expect(await screen.findByText('依中华新韵')).toBeInTheDocument()
  })

  it('checks a ci against the tune document it fetches, and says so when the tune is a draft', async () => {
    const r = open(CI, { '/cipai': rawReply(RUMENGLING) })
    expect(await screen.findByText('词-如梦令 · 三十三字')).toBeInTheDocument()
    expect(screen.getByText('合律')).toBeInTheDocument()
    expect(decodeURIComponent(r.fakes.http.requests[0].url)).toContain('/cipai?epigraph_name=如梦令')
    r.unmount()
    open(CI, {
      '/cipai': rawReply(
        '# 如梦令\n\n> 本篇据宋词语料统计生成，尚待编者校订。\n\n## 格律\n\n> 平平（韵）。\n',
      ),
    })
    expect(await screen.findByText('《如梦令》的格律谱尚是初稿，未据以校验')).toBeInTheDocument()
  })
})
