import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { FakePictureFiles, setPictureFiles } from '../platform/pictureFiles.ts'
import { renderWithApp } from '../testing/renderWithApp.tsx'
import SharePictureSheet from './SharePictureSheet.tsx'

const TEXT = {
  title: '静夜思',
  byline: '唐代 · 李白',
  lines: ['床前明月光，疑是地上霜。', '举头望明月，低头思故乡。'],
}
const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })

function openSheet(files: FakePictureFiles) {
  // jsdom draws nothing and exports nothing: the canvas hands over a fixed PNG
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done: BlobCallback) => done(PNG))
  const r = renderWithApp(<SharePictureSheet text={TEXT} onClose={() => {}} />)
  setPictureFiles(files)
  return r
}

afterEach(() => {
  setPictureFiles(undefined)
  vi.restoreAllMocks()
})

describe('SharePictureSheet', () => {
  it('draws the picture on the chosen paper and layout, and saves it under the title', async () => {
    const files = new FakePictureFiles()
    openSheet(files)
    const canvas = await screen.findByLabelText('静夜思的分享图片')
    await waitFor(() => expect(canvas).toHaveAttribute('data-drawn', expect.stringMatching(/^1080x\d+$/)))
    const across = canvas.getAttribute('data-drawn')
    await userEvent.click(screen.getByRole('button', { name: '竖排' }))
    await waitFor(() => expect(canvas.getAttribute('data-drawn')).not.toBe(across))
    await userEvent.click(screen.getByRole('button', { name: '墨夜' }))
    expect(screen.getByRole('button', { name: '墨夜' })).toHaveAttribute('aria-pressed', 'true')

    await userEvent.click(screen.getByRole('button', { name: '保存' }))
    await screen.findByText('图片已保存')
    expect(files.saved.map((s) => [s.name, s.png.type])).toEqual([['静夜思.png', 'image/png']])
  })

  it.each([
    ['a failed save', new FakePictureFiles('shared', new Error('disk full')), '保存', '图片未能保存'],
    [
      'no share sheet with files',
      new FakePictureFiles('unavailable'),
      '分享',
      '此设备不能直接分享图片，请先保存',
    ],
  ])('tells the reader about %s', async (_name, files, button, message) => {
    openSheet(files)
    await userEvent.click(await screen.findByRole('button', { name: button }))
    expect(await screen.findByText(message)).toBeInTheDocument()
    expect(files.saved).toEqual([])
  })

  it('hands the picture to the share sheet with its title', async () => {
    const files = new FakePictureFiles('shared')
    openSheet(files)
    await userEvent.click(await screen.findByRole('button', { name: '分享' }))
    await waitFor(() =>
      expect(files.shared.map((s) => [s.name, s.title])).toEqual([['静夜思.png', '静夜思']]),
    )
  })
})
