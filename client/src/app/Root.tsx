import { CssBaseline } from '@mui/material'
import { type ReactNode, use, useState } from 'react'
import { FeedProvider } from '../feed/FeedProvider.tsx'
import { MusicOverlay } from '../music/MusicOverlay.tsx'
import { MusicProvider } from '../music/MusicProvider.tsx'
import { ChunkFailureContext } from '../nav/lazyPage.ts'
import { NavigatorProvider } from '../nav/Navigator.tsx'
import type { PageRef } from '../nav/types.ts'
import { bootComfort, type Comfort, ComfortProvider } from '../ui/comfort.tsx'
import { ErrorBoundary } from '../ui/ErrorBoundary.tsx'
import { SnackBarHost } from '../ui/SnackBarHost.tsx'
import { ChunkLoadFailed } from '../update/ChunkLoadFailed.tsx'
import { addressOf } from './addresses.ts'
import { noteOpenedAddress } from './openedAddress.ts'
import { resolvePage } from './pageRegistry.ts'

/** The providers every page lives in: music, the feed, theme, snack bars, the page stack and the music overlay. */
export function AppProviders({
  initial,
  resolve = resolvePage,
  comfort,
  children,
}: {
  initial: PageRef
  resolve?: typeof resolvePage
  /** The reader's text size and scheme (the standard look when not given). */
  comfort?: Comfort
  children?: ReactNode
}) {
  return (
    <ErrorBoundary>
      <MusicProvider>
        <FeedProvider>
          <ComfortProvider initial={comfort}>
            <CssBaseline enableColorScheme />
            <SnackBarHost>
              <ChunkFailureContext value={ChunkLoadFailed}>
                <NavigatorProvider initial={initial} resolve={resolve} addressOf={addressOf}>
                  {children}
                  <MusicOverlay />
                </NavigatorProvider>
              </ChunkFailureContext>
            </SnackBarHost>
          </ComfortProvider>
        </FeedProvider>
      </MusicProvider>
    </ErrorBoundary>
  )
}

/** The app, from its start screen. */
export function Root() {
  useState(() => noteOpenedAddress(window.location))
  // the boot markup stays on screen until the kept look is known: the first frame is already in it
  const comfort = use(bootComfort())
  return <AppProviders initial={{ name: 'start' }} comfort={comfort} />
}
