import { isPhoneNumber } from '@mcj/contract'
import { Box, Button, Checkbox, CircularProgress, Link, TextField, Typography } from '@mui/material'
import { type ReactNode, useState } from 'react'
import { useNavigator } from '../nav/Navigator.tsx'
import { getLogger } from '../net/log.ts'
import { asIs, asRecord, sendCall } from '../net/request.ts'
import { useAlive } from '../net/useAlive.ts'
import { deviceIdentifier } from '../store/deviceIdentifier.ts'
import { storeLogin } from '../store/session.ts'
import { useNotices } from '../ui/notices.tsx'
import { Page, PageBody } from '../ui/Page.tsx'
import { TopBar } from '../ui/TopBar.tsx'
import { useCountdown } from './useCountdown.ts'

const log = getLogger('LoginPage')

export const CODE_WAIT_S = 60

/** Phone and SMS code; closes with {"success": true} once the session is stored. */
export function LoginPage() {
  const nav = useNavigator()
  const { showSnack, showErrorNotice, showSuccessNotice } = useNotices()
  const [phone, setPhone] = useState('')
  const [code, setCode] = useState('')
  const [agreed, setAgreed] = useState(false)
  const [loggingIn, setLoggingIn] = useState(false)
  const countdown = useCountdown()
  // replies that arrive after Back belong to no page: no notice, and no pop of whatever is on top now
  const shown = useAlive()

  const requestCode = () => {
    if (phone === '') return showSnack('请输入手机号')
    if (!isPhoneNumber(phone)) return showSnack('请输入正确的手机号码')
    void sendCode(phone)
    countdown.start(CODE_WAIT_S)
  }

  const sendCode = async (number: string) => {
    const reply = await sendCall({ path: '/api/account/sendVerificationCode', body: { phone: number } }, asIs)
    if (!shown()) return
    if (reply.kind === 'ok') showSuccessNotice('验证码发送成功')
    else if (reply.kind === 'failed' && reply.reason === 'network') showErrorNotice('网络错误')
    else showErrorNotice('验证码发送失败')
  }

  const logIn = async () => {
    if (phone === '' || code === '') return showSnack('请输入手机号和验证码')
    if (!agreed) return showSnack('请先同意用户协议和隐私政策')
    if (loggingIn) return
    setLoggingIn(true)
    try {
      const deviceInfo = await deviceIdentifier()
      const body = { phone, verificationCode: code, deviceInfo }
      const reply = await sendCall({ path: '/api/account/login', body }, asRecord)
      if (reply.kind === 'failed' && reply.reason === 'network') throw reply.error
      if (reply.kind !== 'ok') {
        if (shown()) showSnack('登录失败，请检查手机号和验证码')
        return
      }
      const data = reply.data
      if (typeof data.token !== 'string') throw new Error('login reply without a token')
      // the reader did log in, so the session is kept even when the page has been left
      await storeLogin(data.token, { nickname: data.nickname, poemDisplay: data.poemDisplay ?? 1 })
      if (shown()) nav.pop({ success: true })
    } catch (err) {
      log.severe(`登录失败: ${err}`)
      if (shown()) showErrorNotice('网络错误')
    } finally {
      setLoggingIn(false)
    }
  }

  const openDocument = (title: string, path: string) =>
    nav.push({ name: 'document', props: { title, path } }, { transition: 'rise' })

  return (
    <Page sx={{ bgcolor: 'background.paper' }}>
      <TopBar title="手机号登录" onBack={() => nav.pop()} />
      <PageBody sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <TextField
          label="手机号"
          placeholder="请输入手机号"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          type="tel"
          slotProps={{ htmlInput: { inputMode: 'tel', autoComplete: 'tel' } }}
          fullWidth
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <TextField
            label="验证码"
            placeholder="请输入验证码"
            value={code}
            onChange={(e) => setCode(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'one-time-code' } }}
            sx={{ flex: 1 }}
          />
          <Button
            onClick={requestCode}
            disabled={countdown.seconds !== 0}
            sx={{ minWidth: 112, flexShrink: 0 }}
          >
            {countdown.seconds === 0 ? '获取验证码' : `重新获取(${countdown.seconds})`}
          </Button>
        </Box>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          onClick={logIn}
          sx={{
            height: 50,
            fontSize: 17,
            // the light green keeps its hue; dark text on it reads where white did not
            bgcolor: 'login.main',
            color: 'login.contrastText',
            '&:hover': { bgcolor: 'login.dark' },
          }}
        >
          {loggingIn ? (
            <CircularProgress size={24} sx={{ color: 'login.contrastText' }} aria-label="登录中" />
          ) : (
            '登录'
          )}
        </Button>
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', fontSize: 12 }}>
          未注册手机验证后自动注册
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', fontSize: 13, color: 'text.secondary' }}>
          <Checkbox
            checked={agreed}
            onChange={(e) => setAgreed(e.target.checked)}
            slotProps={{ input: { 'aria-label': '同意用户协议和隐私政策' } }}
            sx={{ ml: -1.5 }}
          />
          <span>
            我已阅读并同意{' '}
            <DocLink onClick={() => openDocument('用户协议', 'assets/text/userAgreement.txt')}>
              用户协议
            </DocLink>{' '}
            和{' '}
            <DocLink onClick={() => openDocument('隐私政策', 'assets/text/privacyPolicy.txt')}>
              隐私政策
            </DocLink>
            。
          </span>
        </Box>
      </PageBody>
    </Page>
  )
}

function DocLink({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <Link
      component="button"
      type="button"
      underline="none"
      onClick={onClick}
      sx={{ color: 'ink.anchor', fontSize: 'inherit', verticalAlign: 'baseline' }}
    >
      {children}
    </Link>
  )
}
