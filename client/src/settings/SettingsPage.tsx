// Registered as 'settings'.
import { Box, ButtonBase, List, Typography } from '@mui/material'
import { useEffect, useState } from 'react'
import { useNavigator } from '../nav/Navigator.tsx'
import { getLogger } from '../net/log.ts'
import { useAlive } from '../net/useAlive.ts'
import { urlLauncher } from '../platform/urlLauncher.ts'
import { weChatBridge } from '../platform/weChat.ts'
import { packageFacts } from '../store/packageFacts.ts'
import { isLoggedIn } from '../store/session.ts'
import { Page, PageBody } from '../ui/Page.tsx'
import { SettingsRow } from '../ui/SettingsRow.tsx'
import { TopBar } from '../ui/TopBar.tsx'
import { ICP_LOOKUP_URL, ICP_NUMBER, WECHAT_APP_ID } from './buildSettings.ts'
import { ComfortRows } from './ComfortRows.tsx'
import { FeedDisplayRow } from './FeedDisplayRow.tsx'
import { OfflineLibraryRow } from './OfflineLibraryRow.tsx'
import { ScriptRow } from './ScriptRow.tsx'
import { ShareSheet } from './ShareSheet.tsx'
import { VersionDialog } from './VersionDialog.tsx'
import { checkVersionOnDemand, type VersionOutcome } from './versionCheck.ts'

const log = getLogger('SettingsPage')

/** "设置": account and privacy settings, the user agreement, sharing, the version and the filing line. */
export function SettingsPage({ icpNumber = ICP_NUMBER }: { icpNumber?: string }) {
  const nav = useNavigator()
  const alive = useAlive()
  const [installed, setInstalled] = useState('')
  const [installedDate, setInstalledDate] = useState('')
  const [sharing, setSharing] = useState(false)
  const [outcome, setOutcome] = useState<VersionOutcome>()

  useEffect(() => {
    packageFacts().then(
      (facts) => alive() && setInstalled(facts.version),
      (err) => log.severe(`读取版本失败: ${err}`),
    )
    weChatBridge()
      .register(WECHAT_APP_ID)
      .catch((err) => log.severe(`微信注册失败: ${err}`))
  }, [alive])

  const openAccount = async () => {
    if (await isLoggedIn()) {
      void nav.push({ name: 'accountSettings' })
      return
    }
    const result = await nav.push<{ success?: boolean }>({ name: 'login' }, { transition: 'rise' })
    if (result?.success === true) await openAccount()
  }

  const checkVersion = async () => {
    const found = await checkVersionOnDemand(installed, installedDate)
    if (!alive()) return
    if (found.kind === 'newer') setInstalledDate(found.installedDate)
    setOutcome(found)
  }

  const openFilingSite = async () => {
    try {
      await urlLauncher().open(ICP_LOOKUP_URL)
    } catch (err) {
      log.severe(new Error(`Could not launch ${ICP_LOOKUP_URL}`, { cause: err }))
    }
  }

  return (
    <Page>
      <TopBar title="设置" onBack={() => nav.pop()} />
      <PageBody sx={{ display: 'flex', flexDirection: 'column' }}>
        <List disablePadding>
          <SettingsRow title="账户设置" onClick={openAccount} />
          <SettingsRow title="隐私设置" onClick={() => nav.push({ name: 'privacySettings' })} />
          <FeedDisplayRow />
          <OfflineLibraryRow />
          <ComfortRows />
          <ScriptRow />
          <SettingsRow
            title="用户协议"
            onClick={() =>
              nav.push({
                name: 'document',
                props: { title: '用户协议', path: 'assets/text/userAgreement.txt' },
              })
            }
          />
          <SettingsRow title="分享" onClick={() => setSharing(true)} />
          <SettingsRow
            title="版本"
            trailing={<Typography sx={{ fontSize: 16, fontWeight: 500 }}>{installed}</Typography>}
            onClick={checkVersion}
          />
        </List>
        <Box sx={{ height: 40, flexShrink: 0 }} />
        <Box sx={{ flex: 1 }} />
        {icpNumber !== '' && (
          <ButtonBase onClick={openFilingSite} sx={{ py: '10px', width: '100%' }}>
            <Typography sx={{ color: 'text.secondary', fontSize: 12, textAlign: 'center' }}>
              {`ICP备案号: ${icpNumber} >`}
            </Typography>
          </ButtonBase>
        )}
      </PageBody>
      <ShareSheet open={sharing} onClose={() => setSharing(false)} />
      <VersionDialog outcome={outcome} onClose={() => setOutcome(undefined)} />
    </Page>
  )
}
