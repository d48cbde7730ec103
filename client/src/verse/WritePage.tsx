// Registered as 'verseWrite': the reader writes a poem and sees it checked as they type.
import { SHI_FORMS, type ShiForm, type VerseCheck } from '@mcj/contract/verse'
import {
  Box,
  Button,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  ListSubheader,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material'
import { useCallback, useEffect, useRef, useState } from 'react'
import { useNavigator } from '../nav/Navigator.tsx'
import { preferences } from '../store/preferences.ts'
import { ICONS, Icon } from '../ui/Icon.tsx'
import { Page, PageBody } from '../ui/Page.tsx'
import { TopBar } from '../ui/TopBar.tsx'
import { type Draft, deleteDraft, draftName, newDraftId, readDrafts, saveDraft } from './drafts.ts'
import { loadVerseEngine, type VerseEngine } from './engine.ts'
import { MeterView } from './MeterView.tsx'
import { RhymeHelper } from './RhymeHelper.tsx'
import { fetchTuneNames } from './tunes.ts'
import { type TunePattern, useTunePattern } from './useTunePattern.ts'

/** How long the text rests before it is checked, and before the draft is stored. */
export const CHECK_DELAY_MS = 300
export const SAVE_DELAY_MS = 800
const AUTO = '自动'
const TUNE_PREFIX = '词-'

function runCheck(engine: VerseEngine, text: string, form: string, pattern: TunePattern): VerseCheck | null {
  if (text.trim() === '') return null
  if (form.startsWith(TUNE_PREFIX))
    return pattern.kind === 'ready' ? engine.checkCi(text, pattern.tune) : null
  return engine.checkShi(text, form === AUTO ? {} : { form: form as ShiForm })
}

/** The group the poem rhymes in: the check's, or else that of the second line's last character. */
function rhymeGroupOf(engine: VerseEngine, text: string, ci: boolean, check: VerseCheck | null) {
  const found = check?.rhymes[0]?.group
  if (found) return found
  const second =
    text
      .split(/[，。？！；：,.?!;:\n]/)
      .filter((c) => c.trim() !== '')[1]
      ?.trim() ?? ''
  const last = [...second].pop()
  if (!last) return undefined
  return engine.readingsOf(last, ci ? 'cilin' : 'pingshui').find((r) => r.tone === '平')?.group
}

export function WritePage() {
  const nav = useNavigator()
  const [engine, setEngine] = useState<VerseEngine | null>(null)
  const [failed, setFailed] = useState(false)
  const [text, setText] = useState('')
  const [form, setForm] = useState(AUTO)
  const [tunes, setTunes] = useState<string[]>([])
  const [check, setCheck] = useState<VerseCheck | null>(null)
  const [drafts, setDrafts] = useState<Draft[]>([])
  const [draftId, setDraftId] = useState<string | null>(null)
  const input = useRef<HTMLTextAreaElement | null>(null)
  const tuneName = form.startsWith(TUNE_PREFIX) ? form.slice(TUNE_PREFIX.length) : null
  const pattern = useTunePattern(engine, tuneName)

  useEffect(() => {
    let shown = true
    loadVerseEngine().then(
      (e) => shown && setEngine(() => e),
      () => shown && setFailed(true),
    )
    void preferences().then((s) => shown && setDrafts(readDrafts(s)))
    void fetchTuneNames().then((o) => shown && o.kind === 'ok' && setTunes(o.data))
    return () => {
      shown = false
    }
  }, [])

  // the check runs once the text has rested a moment
  useEffect(() => {
    if (!engine) return
    const timer = setTimeout(() => setCheck(runCheck(engine, text, form, pattern)), CHECK_DELAY_MS)
    return () => clearTimeout(timer)
  }, [engine, text, form, pattern])

  // the draft is stored on the phone as the reader writes
  useEffect(() => {
    if (text.trim() === '') return
    const timer = setTimeout(() => {
      const id = draftId ?? newDraftId(Date.now())
      if (!draftId) setDraftId(id)
      void preferences()
        .then((s) => saveDraft(s, { id, text, form, at: Date.now() }))
        .then(setDrafts)
    }, SAVE_DELAY_MS)
    return () => clearTimeout(timer)
  }, [text, form, draftId])

  const insert = useCallback((char: string) => {
    const el = input.current
    setText((t) => {
      const at = el?.selectionStart ?? t.length
      const end = el?.selectionEnd ?? at
      return t.slice(0, at) + char + t.slice(end)
    })
  }, [])

  const openDraft = (d: Draft) => {
    setDraftId(d.id)
    setText(d.text)
    setForm(
      d.form === AUTO || SHI_FORMS.includes(d.form as ShiForm) || d.form.startsWith(TUNE_PREFIX)
        ? d.form
        : AUTO,
    )
  }
  const startNew = () => {
    setDraftId(null)
    setText('')
  }
  const remove = async (d: Draft) => {
    const store = await preferences()
    setDrafts(await deleteDraft(store, d.id))
    if (d.id === draftId) startNew()
  }

  return (
    <Page>
      <TopBar
        title="写诗"
        onBack={() => nav.pop()}
        actions={
          <Button color="inherit" onClick={startNew}>
            新稿
          </Button>
        }
      />
      <PageBody sx={{ p: 2, pb: 'max(24px, env(safe-area-inset-bottom))' }}>
        <TextField
          select
          size="small"
          label="体裁"
          value={form}
          onChange={(e) => setForm(e.target.value)}
          sx={{ minWidth: 160, mb: 1.5 }}
          slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 420 } } } } } }}
        >
          <MenuItem value={AUTO}>{AUTO}</MenuItem>
          {SHI_FORMS.map((f) => (
            <MenuItem key={f} value={f}>
              {f}
            </MenuItem>
          ))}
          {tunes.length > 0 && <ListSubheader>词牌</ListSubheader>}
          {tunes.map((t) => (
            <MenuItem key={t} value={TUNE_PREFIX + t}>
              {t}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          inputRef={input}
          label="诗稿"
          placeholder={'每联一行，例如：\n白日依山尽，黄河入海流。'}
          multiline
          minRows={4}
          fullWidth
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': '诗稿' } }}
          sx={{ bgcolor: 'background.paper' }}
        />
        <Box sx={{ mt: 2 }} aria-live="polite">
          {failed && <Typography color="error">格律校验载入失败，请稍后再试</Typography>}
          {pattern.kind === 'unusable' && <Typography color="text.secondary">{pattern.text}</Typography>}
          {pattern.kind === 'loading' && <Typography color="text.secondary">正在读取词谱…</Typography>}
          {check && <MeterView check={check} />}
          {!check && text.trim() === '' && (
            <Typography color="text.secondary">写下诗句，格律随写随校。</Typography>
          )}
        </Box>
        {engine && (
          <Section title="韵字">
            <RhymeHelper
              engine={engine}
              ci={tuneName !== null}
              found={rhymeGroupOf(engine, text, tuneName !== null, check)}
              onPick={insert}
            />
          </Section>
        )}
        <Section title="草稿">
          {drafts.length === 0 ? (
            <Typography color="text.secondary" sx={{ fontSize: 14 }}>
              草稿只存在本机，写下的诗会自动存为草稿。
            </Typography>
          ) : (
            <List dense disablePadding>
              {drafts.map((d) => (
                <ListItem
                  key={d.id}
                  disablePadding
                  secondaryAction={
                    <IconButton
                      edge="end"
                      aria-label={`删除草稿 ${draftName(d.text)}`}
                      onClick={() => void remove(d)}
                    >
                      <Icon code={ICONS.close} />
                    </IconButton>
                  }
                >
                  <ListItemButton selected={d.id === draftId} onClick={() => openDraft(d)}>
                    <ListItemText primary={draftName(d.text)} secondary={d.form} />
                  </ListItemButton>
                </ListItem>
              ))}
            </List>
          )}
        </Section>
      </PageBody>
    </Page>
  )
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Box component="section" sx={{ mt: 3 }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 500, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  )
}
