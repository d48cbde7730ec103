import { fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderWithApp, settle } from '../testing/renderWithApp.tsx'
import { rawReply } from '../testing/replies.ts'
import { AllusionPage } from './AllusionPage.tsx'
import { CipaiPage } from './CipaiPage.tsx'

const DOC = `# 水调歌头

双调九十五字。

> 明月几时有

---

[出处](https://example.org/shui) [坏链](javascript:alert(1))

<script>window.hacked = true</script>
<img src="x" onerror="window.hacked = true">
`

describe('tune-pattern and allusion pages', () => {
  it('GETs the document by its encoded name with no headers and draws it as Markdown', async () => {
    const r = renderWithApp(<CipaiPage name="水调歌头" />, { http: { '/cipai': rawReply(DOC) } })
    await screen.findByText('双调九十五字。')
    // the document's own first heading; the bar's copy is not read out until it fades in
    expect(screen.getAllByRole('heading', { level: 1, name: '水调歌头' })).toHaveLength(1)
    expect(screen.getByTestId('bar-title')).toHaveAttribute('aria-hidden', 'true')
    const [request] = r.fakes.http.requests
    expect(request.method).toBe('GET')
    expect(request.url).toBe(
      `${window.location.origin}/cipai?epigraph_name=%E6%B0%B4%E8%B0%83%E6%AD%8C%E5%A4%B4`,
    )
    expect(request.headers).toEqual([])
    expect(screen.getByText('双调九十五字。').tagName).toBe('P')
    expect(screen.getByText('明月几时有').closest('blockquote')).not.toBeNull()
    expect(document.querySelector('hr')).not.toBeNull()
  })

  it('leaves hostile HTML and javascript: links out of the page, and opens real links outside', async () => {
    const r = renderWithApp(<CipaiPage name="水调歌头" />, { http: { '/cipai': rawReply(DOC) } })
    await screen.findByText('双调九十五字。')
    expect(document.querySelector('script')).toBeNull()
    expect(document.querySelector('img')).toBeNull()
    expect(document.body.innerHTML).not.toContain('javascript:')
    expect(document.body.innerHTML).not.toContain('onerror')
    await userEvent.click(screen.getByText('坏链'))
    await userEvent.click(screen.getByText('出处'))
    expect(r.fakes.urls.opened).toEqual(['https://example.org/shui'])
    expect((window as { hacked?: boolean }).hacked).toBeUndefined()
  })

  it.each([
    [
      'a draft tune',
      <CipaiPage key="c" name="一丛花" />,
      '/cipai',
      '> 本篇据宋词语料统计生成，尚待校订。',
      true,
    ],
    ['a reviewed tune', <CipaiPage key="c" name="水调歌头" />, '/cipai', '双调九十五字。', false],
    [
      'an allusion quoting the sentence',
      <AllusionPage key="a" name="典" />,
      '/allusion',
      '本篇据宋词语料统计生成。',
      false,
    ],
  ])('labels %s 初稿 or not', async (_name, page, path, text, draft) => {
    renderWithApp(page, { http: { [path]: rawReply(`# 题\n\n${text}\n`) } })
    await screen.findByText(text.replace('> ', ''))
    expect(screen.queryByText('初稿') !== null).toBe(draft)
  })

  it('keeps a name with "&", "#" or "%" inside its one query value', async () => {
    const r = renderWithApp(<AllusionPage name="a&b#c%d" />, { http: { '/allusion': rawReply('正文') } })
    await screen.findByText('正文')
    expect(r.fakes.http.requests[0].url).toBe(
      `${window.location.origin}/allusion?allusion_name=a%26b%23c%25d`,
    )
  })

  it.each([
    ['cipai page', <CipaiPage key="c" name="无此调" />, '/cipai', '无法从服务器获取该词牌的详细介绍'],
    [
      'allusion page',
      <AllusionPage key="a" name="无此典" />,
      '/allusion',
      '无法从服务器获取该典故的详细介绍',
    ],
  ])('the %s says so on a 404 and stays blank', async (_, page, path, notice) => {
    renderWithApp(page, { http: { [path]: rawReply('# 不该显示', 404) } })
    expect(await screen.findByText(notice)).toBeInTheDocument()
    expect(screen.queryByText('不该显示')).toBeNull()
  })

  it.each([
    ['a refused connection', {}],
    ['malformed UTF-8', { '/cipai': rawReply(new Uint8Array([0x23, 0x20, 0xe6, 0xb0])) }],
  ])('shows the network notice on %s', async (_, http) => {
    renderWithApp(<CipaiPage name="水调歌头" />, { http })
    expect(await screen.findByText('网络连接失败，请检查网络后重试')).toBeInTheDocument()
  })

  it('is blank with no spinner until the reply arrives, and fades the title in on scrolling', async () => {
    let answer: (() => void) | undefined
    renderWithApp(<CipaiPage name="水调歌头" />, {
      http: { '/cipai': () => new Promise((resolve) => (answer = () => resolve(rawReply('## 格律')))) },
    })
    await settle()
    expect(screen.queryByRole('progressbar')).toBeNull()
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull()
    answer?.()
    const heading = await screen.findByRole('heading', { level: 2, name: '格律' })
    const title = screen.getByTestId('bar-title')
    expect(title).toHaveTextContent('水调歌头')
    const scroller = heading.parentElement!.parentElement!
    for (const [offset, opacity] of [
      [57.5, '0.5'],
      [15, '0'],
      [101, '1'],
    ] as const) {
      scroller.scrollTop = offset
      fireEvent.scroll(scroller)
      await waitFor(() => expect(title.style.opacity).toBe(opacity))
    }
  })
})
