import { Box, Button, Link, Typography } from '@mui/material'
import type { ReactNode } from 'react'
import { useNavigator } from '../nav/Navigator.tsx'
import { getLogger } from '../net/log.ts'
import { appExit } from '../platform/appExit.ts'
import { preferences } from '../store/preferences.ts'
import { Page } from '../ui/Page.tsx'
import { NAME_FONT, SEA_GREEN } from '../ui/theme.ts'
import { LogoCircle } from './StartScreen.tsx'

const log = getLogger('WelcomePage')

/** First-run consent: the notice, links to the two texts, "取消" and "同意". */
export function WelcomePage() {
  const nav = useNavigator()

  const agree = async () => {
    try {
      await (await preferences()).setBool('hasAgreedToTerms', true)
    } catch (err) {
      log.severe(`保存同意状态失败: ${err}`)
    }
    nav.replace({ name: 'home' })
  }
  const openText = (which: 'privacy' | 'agreement') =>
    nav.push({ name: 'legalText', props: { which } }, { transition: 'rise' })

  return (
    // a short screen scrolls rather than cutting the buttons off
    <Page sx={{ alignItems: 'center', px: 4, pb: 4, overflowY: 'auto' }}>
      <Box sx={{ flex: 1, minHeight: 24 }} />
      <Box sx={{ flexShrink: 0 }}>
        <LogoCircle src="assets/images/velmora_192x192.png" size={120} />
      </Box>
      <Typography sx={{ color: 'text.secondary', mt: 3 }}>欢迎使用</Typography>
      <Typography
        component="h1"
        sx={{ fontFamily: NAME_FONT, fontWeight: 'bold', fontSize: 40, color: SEA_GREEN, letterSpacing: 4 }}
      >
        墨川笺
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>赏诗词 • 玩游戏 • 听音乐</Typography>
      <Box sx={{ flex: 1, minHeight: 24 }} />
      <Box sx={{ color: 'text.secondary', fontSize: 13, lineHeight: 1.6, alignSelf: 'stretch' }}>
        <p>本服务需联网，获取设备、网络、账号、应用信息，用于提供墨川笺相关服务。</p>
        <p>
          我们仅收集实现业务功能所必须的个人信息，并提供充分的安全保障措施，确保您的数据安全，详细情况你可以通过
          <TextLink onClick={() => openText('privacy')}>隐私政策</TextLink>了解。
        </p>
        <p>
          点击"同意"，即表示您同意<TextLink onClick={() => openText('agreement')}>用户协议</TextLink>。
        </p>
      </Box>
      <Box sx={{ display: 'flex', gap: 2, alignSelf: 'stretch', mt: 2 }}>
        <Button
          variant="outlined"
          onClick={() => appExit().exit()}
          sx={{ flex: 1, color: 'text.secondary', borderColor: 'grey.500', minHeight: 48 }}
        >
          取消
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={agree}
          sx={{ flex: 1, minHeight: 48 }}
          color="secondary"
        >
          同意
        </Button>
      </Box>
    </Page>
  )
}

function TextLink({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <Link
      component="button"
      type="button"
      onClick={onClick}
      underline="always"
      sx={{ color: 'ink.anchor', fontSize: 'inherit', verticalAlign: 'baseline' }}
    >
      {children}
    </Link>
  )
}
