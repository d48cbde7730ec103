import { Box } from '@mui/material'
import { render, screen, waitFor } from '@testing-library/react'
import { FakeSystemBars, setSystemBars } from '../platform/systemBars.ts'
import { FakeTextScale, setTextScale } from '../platform/textScale.ts'
import { ComfortProvider, followPhoneTextScale } from './comfort.tsx'
import { READING_SCALE_VAR } from './comfortRules.ts'
import { APP_BAR_BLUE, DARK_PAGE } from './theme.ts'

afterEach(() => {
  setTextScale(undefined)
  setSystemBars(undefined)
  document.documentElement.removeAttribute('style')
  document.documentElement.className = ''
})

describe("the phone's font scale", () => {
  it.each([
    [1.3, '130%'],
    [2, '200%'],
    // the normal size, or a nonsense value, leaves the browser's own root size alone
    [1, ''],
    [0, ''],
  ])('%s sets the root font size to %j', async (scale, size) => {
    setTextScale(new FakeTextScale(scale))
    await followPhoneTextScale()
    expect(document.documentElement.style.fontSize).toBe(size)
  })

  it('keeps the normal size when the phone cannot say', async () => {
    setTextScale({ preferred: () => Promise.reject(new Error('no plugin')) })
    await followPhoneTextScale()
    expect(document.documentElement.style.fontSize).toBe('')
  })
})

describe('the kept look before the first frame', () => {
  it.each([
    ['dark', 'dark', DARK_PAGE],
    ['light', 'light', APP_BAR_BLUE],
  ] as const)(
    '%s opens in the %s scheme with its status bar, at the kept size',
    async (scheme, shown, bar) => {
      const bars = new FakeSystemBars()
      setSystemBars(bars)
      render(
        <ComfortProvider initial={{ textSize: 'large', scheme }}>
          <p>床前明月光</p>
        </ComfortProvider>,
      )
      expect(document.documentElement).toHaveClass(shown)
      expect(document.documentElement.style.getPropertyValue(READING_SCALE_VAR)).toBe('1.25')
      await waitFor(() => expect(bars.followed.at(-1)).toEqual({ scheme: shown, color: bar }))
    },
  )
})

it('writes the pixel sizes of the pages in rem, so the browser font scales them', () => {
  render(
    <ComfortProvider>
      <Box sx={{ fontSize: 18, width: 40 }}>床前明月光</Box>
    </ComfortProvider>,
  )
  const el = screen.getByText('床前明月光')
  expect(getComputedStyle(el).fontSize).toBe('1.125rem')
  expect(getComputedStyle(el).width).toBe('40px')
})
