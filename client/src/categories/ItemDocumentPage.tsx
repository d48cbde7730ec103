import { Box, Chip } from '@mui/material'
import { useCallback, useEffect, useRef, useState } from 'react'
import { useNavigator } from '../nav/Navigator.tsx'
import { apiBase } from '../net/apiUrl.ts'
import { getLogger } from '../net/log.ts'
import { httpClient } from '../platform/http.ts'
import { FadingTitleBar } from '../ui/FadingTitleBar.tsx'
import { useNotices } from '../ui/notices.tsx'
import { Page } from '../ui/Page.tsx'
import { DOCUMENTS, type DocumentKind, documentPath, documentTitleOpacity, isDraftTune } from './documents.ts'
import { MarkdownDocument } from './MarkdownDocument.tsx'

const log = getLogger('ItemDocumentPage')
const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

/** A tune pattern or an allusion explained by the server's Markdown document. */
export function ItemDocumentPage({ kind, name }: { kind: DocumentKind; name: string }) {
  const nav = useNavigator()
  const { showErrorNotice } = useNotices()
  const [document, setDocument] = useState('')
  const scrollRef = useRef<HTMLDivElement | null>(null)

  useEffect(() => {
    let shown = true
    const load = async () => {
      try {
        // not an /api/ call: no JSON headers, no token, and the reply is the document itself
        const reply = await httpClient().send({
          method: 'GET',
          url: apiBase() + documentPath(kind, name),
          headers: [],
        })
        if (!shown) return
        if (reply.status !== 200) {
          log.warning(`API请求失败: ${reply.status}`)
          showErrorNotice(DOCUMENTS[kind].refusal)
          return
        }
        setDocument(strictUtf8.decode(reply.body))
      } catch (err) {
        log.severe(`API请求异常: ${err}`)
        if (shown) showErrorNotice('网络连接失败，请检查网络后重试')
      }
    }
    void load()
    return () => {
      shown = false
    }
  }, [kind, name, showErrorNotice])

  const back = useCallback(() => nav.pop(), [nav])

  return (
    <Page sx={{ bgcolor: 'background.paper' }}>
      <FadingTitleBar title={name} scrollRef={scrollRef} opacityAt={documentTitleOpacity} onBack={back} />
      <Box
        ref={scrollRef}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, pb: 'max(16px, env(safe-area-inset-bottom))' }}
      >
        {isDraftTune(kind, document) && (
          <Chip label="初稿" size="small" color="warning" variant="outlined" sx={{ float: 'right', mt: 1 }} />
        )}
        {document !== '' && <MarkdownDocument text={document} />}
      </Box>
    </Page>
  )
}
