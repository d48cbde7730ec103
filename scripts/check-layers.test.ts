import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
// @ts-expect-error a plain script without declarations
import { clientViolations } from './check-layers.mjs'

const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'client', 'src')
const at = (rel: string) => path.join(src, rel)

function faultsOf(files: Record<string, string>): string[] {
  const full = Object.fromEntries(Object.entries(files).map(([rel, text]) => [at(rel), text]))
  return clientViolations(Object.keys(full), (f: string) => full[f])
}

describe('the layer check', () => {
  it.each([
    ['net importing the page stack', 'net/a.ts', "import { useNavigator } from '../nav/Navigator.tsx'", 1],
    ['ui importing a feature', 'ui/a.tsx', "import { HomeFeed } from '../feed/HomeFeed.tsx'", 1],
    ['a feature importing the app', 'feed/a.ts', "import { resolvePage } from '../app/pageRegistry.ts'", 1],
    [
      'store importing the network layer by a lazy import',
      'store/a.ts',
      "const m = import('../net/http.ts')",
      1,
    ],
    [
      'a page importing test support',
      'feed/a.ts',
      "import { renderWithApp } from '../testing/renderWithApp.tsx'",
      1,
    ],
    ['a feature importing ui', 'feed/a.ts', "import { Page } from '../ui/Page.tsx'", 0],
    ['one feature placing another', 'detail/a.tsx', "import { SongCard } from '../music/SongCard.tsx'", 0],
    ['the app importing anything', 'app/a.ts', "import { HomeFeed } from '../feed/HomeFeed.tsx'", 0],
    ['a package', 'net/a.ts', "import { useState } from 'react'", 0],
  ])('%s', (_, file, source, faults) => {
    expect(faultsOf({ [file]: source })).toHaveLength(faults)
  })

  it('leaves tests free to render the whole app', () => {
    expect(faultsOf({ 'net/a.test.tsx': "import { AppProviders } from '../app/Root.tsx'" })).toEqual([])
  })
})
