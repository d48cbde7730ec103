import { act, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { renderWithApp } from '../testing/renderWithApp.tsx'
import { installErrorHooks } from './errorHooks.ts'
import { onRecord } from './log.ts'

function Broken(): never {
  throw new Error('boom')
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('framework errors', () => {
  it('are printed with their prefix, logged at SEVERE, and leave the rest of the app running', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {})
    const records: string[] = []
    const stop = onRecord((r) => records.push(`${r.level} ${r.message}`))
    const app = renderWithApp(<p>底页</p>)
    await act(async () => void app.nav().push({ name: 'search' }))
    stop()
    expect(printed).toHaveBeenCalledWith('React Error: Error: boom')
    expect(records).toContain('SEVERE Error: boom')
    expect(screen.getByText('页面出错了')).toBeInTheDocument()
    await act(async () => screen.getByRole('button', { name: '返回' }).click())
    expect(screen.getByText('底页')).toBeInTheDocument()
  })
})

describe('uncaught window errors', () => {
  it.each([
    ['ResizeObserver loop completed with undelivered notifications.', undefined, []],
    [
      'Uncaught TypeError: x is undefined',
      new TypeError('x is undefined'),
      ['SEVERE TypeError: x is undefined'],
    ],
    ['Script error.', undefined, ['SEVERE Script error.']],
  ])('%j is logged as %j', (message, error, logged) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    installErrorHooks()
    const records: string[] = []
    const stop = onRecord((r) => records.push(`${r.level} ${r.message}`))
    window.dispatchEvent(new ErrorEvent('error', { message, error }))
    stop()
    expect(records).toEqual(logged)
  })
})

// the search page stands in for a page whose drawing throws
vi.mock('../app/pageRegistry.ts', async (original) => {
  const real = await original<typeof import('../app/pageRegistry.ts')>()
  return { resolvePage: (name: 'search') => (name === 'search' ? Broken : real.resolvePage(name)) }
})
