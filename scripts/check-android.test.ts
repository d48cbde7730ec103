import { describe, expect, it } from 'vitest'
// @ts-expect-error a plain script without declarations
import { faultsOf, pluginsImported } from './check-android.mjs'

const MANIFEST = `<uses-permission android:name="android.permission.INTERNET" />
<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" />
<queries><package android:name="com.tencent.mm" /></queries>`

describe('the Android sync check', () => {
  it('finds the plugins the adapters import, and not Capacitor itself', () => {
    const sources = [
      "import { Share } from '@capacitor/share'\nimport { Capacitor } from '@capacitor/core'",
      "import { FileOpener } from '@capacitor-community/file-opener'\nimport { NativeSettings } from 'capacitor-native-settings'",
    ]
    expect(pluginsImported(sources)).toEqual([
      '@capacitor-community/file-opener',
      '@capacitor/share',
      'capacitor-native-settings',
    ])
  })

  it.each([
    ['nothing when all is there', ['@capacitor/share'], ['@capacitor/share', '@capacitor/app'], MANIFEST, []],
    [
      'a plugin without its native side',
      ['@capacitor/share'],
      [],
      MANIFEST,
      ['@capacitor/share is not in capacitor.plugins.json'],
    ],
    [
      'a manifest without the install permission or the WeChat query',
      [],
      [],
      '<uses-permission android:name="android.permission.INTERNET" />',
      [
        'the manifest lacks android.permission.REQUEST_INSTALL_PACKAGES',
        'the manifest lacks <package android:name="com.tencent.mm" />',
      ],
    ],
  ])('reports %s', (_, imported, listed, manifest, faults) => {
    expect(faultsOf(imported, listed, manifest)).toEqual(faults)
  })
})
