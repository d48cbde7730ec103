import { Box, Button, Typography } from '@mui/material'
import { Component, type ErrorInfo, type ReactNode } from 'react'
import { reportFrameworkError } from '../net/errorHooks.ts'
import { Page } from './Page.tsx'

type Props = { children: ReactNode; onBack?: () => void }

/** Keeps one broken subtree from taking the app down: it is reported and replaced by a notice. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false }

  static getDerivedStateFromError() {
    return { failed: true }
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    reportFrameworkError(error)
  }

  override render() {
    if (!this.state.failed) return this.props.children
    return (
      <Page sx={{ alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        <Typography color="text.secondary">页面出错了</Typography>
        <Box sx={{ display: 'flex', gap: 2 }}>
          {this.props.onBack && <Button onClick={this.props.onBack}>返回</Button>}
          <Button variant="outlined" onClick={() => this.setState({ failed: false })}>
            重试
          </Button>
        </Box>
      </Page>
    )
  }
}
