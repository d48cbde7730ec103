import { useCallback } from 'react'
import { getLogger } from '../net/log.ts'
import { shareSheet } from '../platform/shareSheet.ts'
import { webAddress } from '../settings/buildSettings.ts'
import { type JsonObject, num, str } from '../store/json.ts'
import { useNotices } from '../ui/notices.tsx'
import { useCopyLink } from '../ui/useCopyLink.ts'

const log = getLogger('PoemLink')

/** The poem's address on the web host, where the app opens it; none for a record without an id. */
export function poemLink(poem: JsonObject | undefined): string | undefined {
  const id = poem ? num(poem, 'id', Number.NaN) : Number.NaN
  return Number.isInteger(id) ? webAddress(`/poem/${id}`) : undefined
}

/** "复制链接" and "分享" of the poem page's menu. Without a share sheet, sharing copies the link. */
export function usePoemLink(poem: JsonObject | undefined) {
  const { showSnack } = useNotices()
  const copyTo = useCopyLink()

  const copyLink = useCallback(async () => {
    const url = poemLink(poem)
    if (url) await copyTo(url)
  }, [poem, copyTo])

  const share = useCallback(async () => {
    const url = poemLink(poem)
    if (!poem || !url) return
    try {
      if (!(await shareSheet().isAvailable())) {
        await copyLink()
        return
      }
      const byline = [str(poem, 'authorDynasty'), str(poem, 'authorName')].filter((s) => s !== '').join(' · ')
      await shareSheet().share({ title: str(poem, 'name', '诗词'), text: byline, url })
    } catch (err) {
      log.severe(`分享出错: ${err}`)
      showSnack(`分享出错: ${err}`)
    }
  }, [poem, copyLink, showSnack])

  return { copyLink, share }
}
