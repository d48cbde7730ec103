import 'material-icons/iconfont/filled.css'
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { Root } from './app/Root.tsx'
import { installErrorHooks, reportFrameworkError } from './net/errorHooks.ts'
import { setUpLogging } from './net/log.ts'
import { scheduleFontFaces } from './ui/loadFontFaces.ts'

setUpLogging()
installErrorHooks()

createRoot(document.getElementById('root')!, {
  // errors caught by a boundary are reported by the boundary itself
  onCaughtError: () => {},
  onUncaughtError: reportFrameworkError,
}).render(
  <StrictMode>
    <Root />
  </StrictMode>,
)

// off the critical path: the text shows in the fallback face until the app's faces arrive
scheduleFontFaces()
