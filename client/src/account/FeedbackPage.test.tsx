import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { FakeHttpClient, type FakeRoute } from '../platform/http.ts'
import { renderWithApp } from '../testing/renderWithApp.tsx'
import { envelope, ok } from '../testing/replies.ts'

const open = async (route?: FakeRoute) => {
  const http = new FakeHttpClient(route ? { '/api/feedback/add': route } : {})
  const app = renderWithApp(<p>bottom</p>, { http })
  await act(async () => void app.nav().push({ name: 'feedback' }))
  return { app, http }
}
const fill = (email: string, feedback: string) => {
  fireEvent.change(screen.getByLabelText('我的电子邮箱'), { target: { value: email } })
  fireEvent.change(screen.getByLabelText('反馈内容'), { target: { value: feedback } })
  fireEvent.click(screen.getByRole('button', { name: '提交' }))
}
const dialogSays = async (title: string, text: string) => {
  const dialog = await screen.findByRole('dialog', { name: title })
  expect(within(dialog).getByText(text)).toBeInTheDocument()
  return dialog
}
const onFeedbackPage = () => screen.queryByRole('heading', { level: 1, name: '意见与反馈' }) !== null

describe('sending feedback', () => {
  it.each([
    ['', '', '请输入正确的邮箱格式'], // the address is reported before the empty text
    ['reader@example', '好诗', '请输入正确的邮箱格式'],
    ['reader@example.com', '   ', '反馈内容不能为空'],
  ])('with %j and %j says "%s" and sends nothing', async (email, feedback, text) => {
    const { http } = await open(ok())
    fill(email, feedback)
    await dialogSays('提示', text)
    expect(http.requests).toEqual([])
  })

  it('sends the trimmed fields, empties both at once, and "确定" leaves the page', async () => {
    const { http } = await open(ok())
    fill(' reader@example.com ', '  望增加宋词  ')
    const dialog = await dialogSays('提交成功', '感谢您的反馈！')
    expect(http.sentTo('/api/feedback/add')).toEqual([
      { email: 'reader@example.com', feedback: '望增加宋词' },
    ])
    expect(screen.getByLabelText('我的电子邮箱')).toHaveValue('')
    expect(screen.getByLabelText('反馈内容')).toHaveValue('')
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(onFeedbackPage()).toBe(false))
  })

  it.each([
    ['a refusal with a message', envelope(1, null, '提交太频繁'), '提交失败', '提交太频繁'],
    ['a refusal without one', envelope(1), '提交失败', '未知错误'],
    ['a lost connection', undefined, '网络错误', '网络不可用，请联网后再试'],
  ])('after %s keeps the page and the fields', async (_, route, title, text) => {
    await open(route)
    fill('reader@example.com', '好诗')
    const dialog = await dialogSays(title, text)
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument())
    expect(onFeedbackPage()).toBe(true)
    expect(screen.getByLabelText('反馈内容')).toHaveValue('好诗')
  })

  it('opens with both fields empty after it was left with text in them', async () => {
    const { app } = await open(ok())
    fireEvent.change(screen.getByLabelText('我的电子邮箱'), { target: { value: 'reader@example.com' } })
    fireEvent.change(screen.getByLabelText('反馈内容'), { target: { value: '草稿' } })
    await act(async () => app.nav().pop())
    await act(async () => void app.nav().push({ name: 'feedback' }))
    expect(screen.getByLabelText('我的电子邮箱')).toHaveValue('')
    expect(screen.getByLabelText('反馈内容')).toHaveValue('')
  })
})
