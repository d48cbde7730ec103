import { useCallback } from 'react'
import { getLogger } from '../net/log.ts'
import { clipboard } from '../platform/clipboard.ts'
import { useNotices } from './notices.tsx'

const log = getLogger('CopyLink')

/** Puts a link on the clipboard and says "链接已复制" (or "复制失败"), each notice shown `ms` long. */
export function useCopyLink(ms?: number): (url: string) => Promise<void> {
  const { showSnack } = useNotices()
  return useCallback(
    async (url: string) => {
      try {
        await clipboard().write(url)
        showSnack('链接已复制', ms)
      } catch (err) {
        log.severe(`复制链接失败: ${err}`)
        showSnack('复制失败', ms)
      }
    },
    [showSnack, ms],
  )
}
