import { Dialog, DialogTitle, FormControlLabel, List, ListItem, Radio, RadioGroup } from '@mui/material'
import { useEffect, useState } from 'react'
import { useBackLayer } from '../nav/Navigator.tsx'
import { getLogger } from '../net/log.ts'
import { preferences } from '../store/preferences.ts'
import { FEED_DISPLAY } from '../store/session.ts'
import { SettingsRow } from '../ui/SettingsRow.tsx'

const log = getLogger('FeedDisplayRow')

const CHOICES = [
  { value: '', label: '跟随账户' },
  { value: FEED_DISPLAY.single, label: '单首诗词' },
  { value: FEED_DISPLAY.list, label: '诗词列表' },
] as const

/** "首页显示": the home feed one poem at a time or as a list, or as the account says. */
export function FeedDisplayRow() {
  const [chosen, setChosen] = useState('')
  const [open, setOpen] = useState(false)
  useBackLayer(open, () => setOpen(false))

  useEffect(() => {
    preferences()
      .then((store) => setChosen(store.getString('feed_display') ?? ''))
      .catch((err) => log.warning(`读取首页显示失败: ${err}`))
  }, [])

  const choose = async (value: string) => {
    setChosen(value)
    setOpen(false)
    try {
      const store = await preferences()
      if (value === '') await store.remove('feed_display')
      else await store.setString('feed_display', value)
    } catch (err) {
      log.severe(`保存首页显示失败: ${err}`)
    }
  }

  const label = CHOICES.find((c) => c.value === chosen)?.label ?? CHOICES[0].label
  return (
    <>
      <SettingsRow title="首页显示" subtitle={label} onClick={() => setOpen(true)} />
      <Dialog open={open} onClose={() => setOpen(false)} aria-labelledby="feed-display-title">
        <DialogTitle id="feed-display-title">首页显示</DialogTitle>
        <RadioGroup value={chosen} onChange={(_, value) => void choose(value)} sx={{ px: 3, pb: 2 }}>
          <List disablePadding>
            {CHOICES.map((c) => (
              <ListItem key={c.value} disablePadding>
                <FormControlLabel value={c.value} control={<Radio />} label={c.label} />
              </ListItem>
            ))}
          </List>
        </RadioGroup>
      </Dialog>
    </>
  )
}
