import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebUrlLauncher } from './urlLauncher.ts'

const ADDRESS = 'https://beian.miit.gov.cn/'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('opening an address in a browser', () => {
  it('opens it in a new tab that cannot reach back to the app', async () => {
    const tab = { opener: window } as unknown as Window
    const open = vi.spyOn(window, 'open').mockReturnValue(tab)
    await new WebUrlLauncher().open(ADDRESS)
    expect(open).toHaveBeenCalledWith(ADDRESS, '_blank')
    expect(tab.opener).toBeNull()
  })

  it('reports a blocked pop-up as a failure', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(new WebUrlLauncher().open(ADDRESS)).rejects.toThrow(`the browser did not open ${ADDRESS}`)
  })
})
