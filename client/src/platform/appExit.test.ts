import { afterEach, describe, expect, it, vi } from 'vitest'
import { EXITED_TEXT, REOPEN_TEXT, WebAppExit } from './appExit.ts'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('leaving the app in a browser that keeps the window', () => {
  it('empties the page to a line and a button that opens the app again', () => {
    vi.useFakeTimers()
    vi.spyOn(window, 'close').mockImplementation(() => {})
    const reopen = vi.fn()
    new WebAppExit(reopen).exit()
    vi.advanceTimersByTime(100)
    expect(document.body.querySelector('p')?.textContent).toBe(EXITED_TEXT)
    const button = document.body.querySelector('button')!
    expect(button.textContent).toBe(REOPEN_TEXT)
    expect(reopen).not.toHaveBeenCalled()
    button.click()
    expect(reopen).toHaveBeenCalledTimes(1)
  })
})
