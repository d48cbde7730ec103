// Registered as 'privacySettings'.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, List } from '@mui/material'
import { useState } from 'react'
import { useBackLayer, useNavigator } from '../nav/Navigator.tsx'
import { asIs, sendCall } from '../net/request.ts'
import { clearSession } from '../store/session.ts'
import { useNotices } from '../ui/notices.tsx'
import { Page, PageBody } from '../ui/Page.tsx'
import { SettingsRow } from '../ui/SettingsRow.tsx'
import { TopBar } from '../ui/TopBar.tsx'

/** "隐私设置": the privacy policy and cancelling the account. */
export function PrivacySettingsPage() {
  const nav = useNavigator()
  const { showSuccessNotice, showErrorNotice } = useNotices()
  const [confirming, setConfirming] = useState(false)
  useBackLayer(confirming, () => setConfirming(false))

  const cancelAccount = async () => {
    const reply = await sendCall({ path: '/api/account/cancel' }, asIs)
    if (reply.kind === 'ok') {
      await clearSession()
      showSuccessNotice('注销成功')
    } else if (reply.kind === 'failed' && reply.reason === 'network') showErrorNotice('网络错误')
    else showErrorNotice('注销失败')
  }

  const confirm = () => {
    void cancelAccount()
    setConfirming(false)
  }

  return (
    <Page>
      <TopBar title="隐私设置" onBack={() => nav.pop()} />
      <PageBody>
        <List disablePadding>
          <SettingsRow
            title="隐私政策"
            onClick={() =>
              nav.push({
                name: 'document',
                props: { title: '隐私政策', path: 'assets/text/privacyPolicy.txt' },
              })
            }
          />
          <SettingsRow title="注销账号" onClick={() => setConfirming(true)} />
        </List>
      </PageBody>
      <Dialog open={confirming} onClose={() => setConfirming(false)} aria-labelledby="cancel-title">
        <DialogTitle id="cancel-title">注销账号</DialogTitle>
        <DialogContent>确定要注销账号吗？此操作不可恢复。</DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirming(false)}>取消</Button>
          <Button onClick={confirm} color="error">
            确定
          </Button>
        </DialogActions>
      </Dialog>
    </Page>
  )
}
