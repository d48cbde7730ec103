import { CssBaseline, ThemeProvider } from '@mui/material'
import { type ReactNode, useState } from 'react'
import { FeedProvider } from '../feed/FeedProvider.tsx'
import { MusicOverlay } from '../music/MusicOverlay.tsx'
import { MusicProvider } from '../music/MusicProvider.tsx'
import { ChunkFailureContext } from '../nav/lazyPage.ts'
import { NavigatorProvider } from '../nav/Navigator.tsx'
import type { PageRef } from '../nav/types.ts'
import { ErrorBoundary } from '../ui/ErrorBoundary.tsx'
import { SnackBarHost } from '../ui/SnackBarHost.tsx'
import { theme } from '../ui/theme.ts'
import { ChunkLoadFailed } from '../update/ChunkLoadFailed.tsx'
import { addressOf } from './addresses.ts'
import { noteOpenedAddress } from './openedAddress.ts'
import { resolvePage } from './pageRegistry.ts'

/** The providers every page lives in: music, the feed, theme, snack bars, the page stack and the music overlay. */
export function AppProviders({
  initial,
  resolve = resolvePage,
  children,
}: {
  initial: PageRef
  resolve?: typeof resolvePage
  children?: ReactNode
}) {
  return (
    <ErrorBoundary>
      <MusicProvider>
        <FeedProvider>
          <ThemeProvider theme={theme}>
            <CssBaseline />
            <SnackBarHost>
              <ChunkFailureContext value={ChunkLoadFailed}>
                <NavigatorProvider initial={initial} resolve={resolve} addressOf={addressOf}>
                  {children}
                  <MusicOverlay />
                </NavigatorProvider>
              </ChunkFailureContext>
            </SnackBarHost>
          </ThemeProvider>
        </FeedProvider>
      </MusicProvider>
    </ErrorBoundary>
  )
}

/** The app, from its start screen. */
export function Root() {
  useState(() => noteOpenedAddress(window.location))
  return <AppProviders initial={{ name: 'start' }} />
}
