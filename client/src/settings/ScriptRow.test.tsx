import { List } from '@mui/material'
import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderWithApp } from '../testing/renderWithApp.tsx'
import { ScriptRow } from './ScriptRow.tsx'

describe('ScriptRow', () => {
  it('names the script in use and switches it, keeping the choice', async () => {
    const r = renderWithApp(
      <List>
        <ScriptRow />
      </List>,
      { store: { reading_traditional: true } },
    )
    const row = await screen.findByRole('button', { name: /文字/ })
    expect(await screen.findByText('繁体')).toBeInTheDocument()
    await userEvent.click(row)
    expect(screen.getByText('简体')).toBeInTheDocument()
    expect(r.stored().reading_traditional).toBe(false)
  })
})
