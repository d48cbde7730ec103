// Registered as 'accountSettings'.
import { List } from '@mui/material'
import { useEffect, useState } from 'react'
import { useNavigator } from '../nav/Navigator.tsx'
import { getLogger } from '../net/log.ts'
import { useAlive } from '../net/useAlive.ts'
import { Page, PageBody } from '../ui/Page.tsx'
import { SettingsRow } from '../ui/SettingsRow.tsx'
import { TopBar } from '../ui/TopBar.tsx'
import { nicknameOf, storedUserInfo } from './userInfo.ts'

const log = getLogger('AccountSettingsPage')

/** "账户设置": the nickname, which opens its editor. */
export function AccountSettingsPage() {
  const nav = useNavigator()
  const alive = useAlive()
  // undefined until a stored record is read; null when that record has no nickname
  const [nickname, setNickname] = useState<string | null | undefined>(undefined)

  useEffect(() => {
    storedUserInfo().then(
      (info) => {
        if (info && alive()) setNickname(nicknameOf(info) ?? null)
      },
      (err) => log.severe(`读取用户信息失败: ${err}`),
    )
  }, [alive])

  const editNickname = async () => {
    const result = await nav.push<string>({ name: 'nicknameEdit', props: { nickname: nickname ?? '' } })
    if (typeof result === 'string' && result !== '') setNickname(result)
  }

  const shown = nickname === undefined ? '加载中...' : (nickname ?? '未设置')

  return (
    <Page>
      <TopBar title="账户设置" onBack={() => nav.pop()} />
      <PageBody>
        <List disablePadding>
          <SettingsRow title="用户昵称" subtitle={shown} onClick={editNickname} />
        </List>
      </PageBody>
    </Page>
  )
}
