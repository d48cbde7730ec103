// The four papers a share picture is drawn on: part of the picture, like a packaged image, so they
// stay the same in the light and the dark scheme.

export type Paper = {
  name: string
  /** Top and bottom of the paper's gentle gradient. */
  top: string
  bottom: string
  ink: string
  /** The byline, the motto and the frame. */
  faint: string
  seal: string
  sealInk: string
}

export const PAPERS: readonly Paper[] = [
  {
    name: '宣纸',
    top: '#F7F1E3',
    bottom: '#EDE3CC',
    ink: '#2B2522',
    faint: '#7A6A58',
    seal: '#B3261E',
    sealInk: '#F7F1E3',
  },
  {
    name: '竹青',
    top: '#E8EFE3',
    bottom: '#D3E0CB',
    ink: '#1F2A22',
    faint: '#5B6E5E',
    seal: '#A5281B',
    sealInk: '#E8EFE3',
  },
  {
    name: '藕荷',
    top: '#F3E9EC',
    bottom: '#E4D2D8',
    ink: '#2E2428',
    faint: '#7D6470',
    seal: '#9E2A2B',
    sealInk: '#F3E9EC',
  },
  {
    name: '墨夜',
    top: '#2A2D33',
    bottom: '#1B1D21',
    ink: '#EFE8D8',
    faint: '#A69F90',
    seal: '#C0392B',
    sealInk: '#F5EFE0',
  },
]
