import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { renderWithApp, settle } from '../testing/renderWithApp.tsx'
import { READING_SCALE_VAR } from '../ui/comfortRules.ts'
import { ComfortRows } from './ComfortRows.tsx'

async function choose(row: RegExp, dialog: string, choice: string) {
  fireEvent.click(screen.getByRole('button', { name: row }))
  const box = await screen.findByRole('dialog', { name: dialog })
  fireEvent.click(within(box).getByRole('radio', { name: choice }))
  // a choice closes the dialog
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
}

describe('the text size and scheme rows', () => {
  it('apply a choice at once, keep it and name it on the row', async () => {
    const app = renderWithApp(<ComfortRows />)
    await settle()
    expect(screen.getByRole('button', { name: /字号/ })).toHaveTextContent('标准')
    expect(screen.getByRole('button', { name: /深色模式/ })).toHaveTextContent('跟随系统')

    await choose(/字号/, '字号', '特大')
    expect(document.documentElement.style.getPropertyValue(READING_SCALE_VAR)).toBe('1.5')
    expect(app.fakes.store.values.get('text_size')).toBe('"xlarge"')
    expect(screen.getByRole('button', { name: /字号/ })).toHaveTextContent('特大')

    await choose(/深色模式/, '深色模式', '深色')
    expect(document.documentElement).toHaveClass('dark')
    expect(app.fakes.store.values.get('color_scheme')).toBe('"dark"')

    // the dialog marks the current choice
    fireEvent.click(screen.getByRole('button', { name: /深色模式/ }))
    const box = await screen.findByRole('dialog', { name: '深色模式' })
    expect(within(box).getByRole('radio', { name: '深色' })).toHaveAttribute('aria-checked', 'true')
    expect(within(box).getByRole('radio', { name: '浅色' })).toHaveAttribute('aria-checked', 'false')
  })
})
