import { Box, ButtonBase, Divider, Drawer, Typography } from '@mui/material'
import { useBackLayer } from '../nav/Navigator.tsx'
import { getLogger } from '../net/log.ts'
import { httpClient } from '../platform/http.ts'
import { weChatBridge } from '../platform/weChat.ts'
import { useNotices } from '../ui/notices.tsx'
import { downloadPageUrl } from './buildSettings.ts'

const log = getLogger('ShareSheet')

const LOGO_PATH = 'assets/images/velmora_192x192.png'
const SHARE_NOTICE_MS = 2000

/** Slides up from the bottom with one target: WeChat. The sheet closes however the share ends. */
export function ShareSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { showSnack } = useNotices()
  useBackLayer(open, onClose)

  const share = async () => {
    try {
      const bridge = weChatBridge()
      if (!(await bridge.isInstalled())) {
        showSnack('请先安装微信', SHARE_NOTICE_MS)
        return
      }
      const thumbnail = await loadImageBytes(LOGO_PATH)
      await bridge.shareWebPage({
        title: '墨川笺',
        description: '赏诗词 · 玩游戏 · 听音乐',
        thumbnail,
        url: downloadPageUrl(),
        scene: 'session',
      })
    } catch (err) {
      log.severe(`分享出错: ${err}`)
      showSnack(`分享出错: ${err}`, SHARE_NOTICE_MS)
    } finally {
      onClose()
    }
  }

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: { sx: { height: 180, bgcolor: '#fff', borderTopLeftRadius: 20, borderTopRightRadius: 20 } },
      }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold', textAlign: 'center', py: 1.5 }}>
        分享
      </Typography>
      <Divider />
      <Box sx={{ display: 'flex', px: 3, pt: 2 }}>
        <ButtonBase onClick={share} aria-label="微信" sx={{ borderRadius: 2, flexDirection: 'column' }}>
          <Box
            component="img"
            src={`${import.meta.env.BASE_URL}assets/images/wechat.webp`}
            alt=""
            sx={{ width: 70, height: 70 }}
          />
          <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary', mt: 0.5 }}>
            微信
          </Typography>
        </ButtonBase>
      </Box>
    </Drawer>
  )
}

/** The bytes of an image packaged with the app. */
async function loadImageBytes(path: string): Promise<Uint8Array> {
  const url = new URL(import.meta.env.BASE_URL + path, window.location.href).href
  const reply = await httpClient().send({ method: 'GET', url, headers: [] })
  if (reply.status !== 200) throw new Error(`HTTP ${reply.status}`)
  return reply.body
}
