import { Dialog, DialogTitle, List, ListItemButton, ListItemText } from '@mui/material'
import { useId, useState } from 'react'
import { useComfort, useComfortSettings } from '../ui/comfort.tsx'
import { COLOR_SCHEMES, TEXT_SIZES } from '../ui/comfortRules.ts'
import { Icon } from '../ui/Icon.tsx'
import { SettingsRow } from '../ui/SettingsRow.tsx'

/** "字号" and "深色模式": each row names the current choice and opens its choices. */
export function ComfortRows() {
  const comfort = useComfortSettings()
  const textSize = useComfort((c) => c.textSize)
  const scheme = useComfort((c) => c.scheme)
  const [open, setOpen] = useState<'size' | 'scheme'>()

  return (
    <>
      <SettingsRow
        title="字号"
        trailing={<Current label={labelOf(TEXT_SIZES, textSize)} />}
        onClick={() => setOpen('size')}
      />
      <SettingsRow
        title="深色模式"
        trailing={<Current label={labelOf(COLOR_SCHEMES, scheme)} />}
        onClick={() => setOpen('scheme')}
      />
      <ChoiceDialog
        title="字号"
        open={open === 'size'}
        choices={TEXT_SIZES}
        chosen={textSize}
        onChoose={(id) => comfort.setTextSize(id)}
        onClose={() => setOpen(undefined)}
      />
      <ChoiceDialog
        title="深色模式"
        open={open === 'scheme'}
        choices={COLOR_SCHEMES}
        chosen={scheme}
        onChoose={(id) => comfort.setScheme(id)}
        onClose={() => setOpen(undefined)}
      />
    </>
  )
}

const RADIO_ON = 0xe837
const RADIO_OFF = 0xe836

function Current({ label }: { label: string }) {
  return <ListItemText sx={{ flex: 'none', color: 'text.secondary' }}>{label}</ListItemText>
}

function labelOf<T extends string>(choices: readonly { id: T; label: string }[], id: T): string {
  return choices.find((c) => c.id === id)?.label ?? ''
}

/** A titled dialog of radio rows; a choice applies at once and closes it. */
function ChoiceDialog<T extends string>({
  title,
  open,
  choices,
  chosen,
  onChoose,
  onClose,
}: {
  title: string
  open: boolean
  choices: readonly { id: T; label: string }[]
  chosen: T
  onChoose: (id: T) => void
  onClose: () => void
}) {
  const titleId = useId()
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <List component="div" role="radiogroup" aria-labelledby={titleId} sx={{ pb: 2 }}>
        {choices.map((c) => (
          <ListItemButton
            key={c.id}
            role="radio"
            aria-checked={c.id === chosen}
            autoFocus={c.id === chosen}
            onClick={() => {
              onChoose(c.id)
              onClose()
            }}
            sx={{ minHeight: 48, gap: 2 }}
          >
            <Icon
              code={c.id === chosen ? RADIO_ON : RADIO_OFF}
              sx={{ color: c.id === chosen ? 'primary.main' : 'text.secondary' }}
            />
            <ListItemText primary={c.label} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  )
}
