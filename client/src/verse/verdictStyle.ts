// The colours of the five verdicts, read from the theme (so that a dark theme gives its own).
import type { Verdict } from '@mcj/contract/verse'
import type { Theme } from '@mui/material/styles'

export const VERDICTS: readonly Verdict[] = ['合', '可', '救', '拗', '疑']

export const VERDICT_MEANING: Record<Verdict, string> = {
  合: '合律',
  可: '可平可仄',
  救: '拗而有救',
  拗: '失律',
  疑: '多音待定',
}

export function verdictColor(theme: Theme, verdict: Verdict | null): string {
  switch (verdict) {
    case '合':
      return theme.vars.palette.success.main
    case '救':
      return theme.vars.palette.info.main
    case '拗':
      return theme.vars.palette.error.main
    case '疑':
      return theme.vars.palette.warning.main
    default:
      return theme.vars.palette.text.secondary
  }
}
