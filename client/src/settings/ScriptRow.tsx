import { ListItemText } from '@mui/material'
import { readingModes, useReadingModes } from '../ui/readingModes.ts'
import { SettingsRow } from '../ui/SettingsRow.tsx'

/** "文字": 简体 or 繁体 for poems, study texts, poets' stories and documents; a tap switches. */
export function ScriptRow() {
  const { traditional } = useReadingModes()
  return (
    <SettingsRow
      title="文字"
      trailing={
        <ListItemText sx={{ flex: 'none', color: 'text.secondary' }}>
          {traditional ? '繁体' : '简体'}
        </ListItemText>
      }
      onClick={() => void readingModes().set('traditional', !traditional)}
    />
  )
}
