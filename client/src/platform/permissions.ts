import type { PermissionState } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { Filesystem } from '@capacitor/filesystem'
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings'
import { facility } from './native.ts'

export type Permission = 'storage' | 'installPackages'

export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'provisional' | 'permanentlyDenied'

/** Asks for the phone's permissions and opens the app's page in the system settings. */
export interface Permissions {
  status(permission: Permission): Promise<PermissionStatus>
  request(permission: Permission): Promise<PermissionStatus>
  openAppSettings(): Promise<void>
}

/** A browser asks for nothing: its private file system and downloads need no permission. */
export class WebPermissions implements Permissions {
  async status() {
    return 'granted' as const
  }

  async request() {
    return 'granted' as const
  }

  async openAppSettings() {}
}

// the app's own external files folder needs no storage permission from Android 4.4 (API 19) on
const OWN_FOLDER_FREE_FROM_SDK = 19

/**
 * The phone's side, from well-kept plugins. Storage is the Filesystem plugin's public-storage
 * permission, asked for only on Android versions where the app's own folder needs it. Installing
 * packages is the system's to ask at install time (the manifest declares
 * REQUEST_INSTALL_PACKAGES), so it reads as granted here. The app's settings page opens through
 * the native-settings plugin.
 */
export class CapacitorPermissions implements Permissions {
  async status(permission: Permission): Promise<PermissionStatus> {
    if (permission === 'installPackages' || (await this.ownFolderIsFree())) return 'granted'
    return fromState((await Filesystem.checkPermissions()).publicStorage)
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    if (permission === 'installPackages' || (await this.ownFolderIsFree())) return 'granted'
    return fromState((await Filesystem.requestPermissions()).publicStorage)
  }

  async openAppSettings() {
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails })
  }

  private async ownFolderIsFree(): Promise<boolean> {
    const { androidSDKVersion } = await Device.getInfo()
    return androidSDKVersion !== undefined && androidSDKVersion >= OWN_FOLDER_FREE_FROM_SDK
  }
}

/**
 * A Capacitor permission state as the app reads it: "prompt" and "prompt-with-rationale" may
 * still be asked for; "denied" is the phone refusing to ask again (only the settings page helps).
 */
export function fromState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted'
  return state === 'denied' ? 'permanentlyDenied' : 'denied'
}

/** Statuses as set; a request answers `answers[permission]` and remembers it. */
export class FakePermissions implements Permissions {
  readonly statuses: Record<Permission, PermissionStatus>
  readonly answers: Partial<Record<Permission, PermissionStatus>> = {}
  readonly requests: Permission[] = []
  settingsOpened = 0
  /** Runs when the settings page is opened (a user granting there). */
  onSettings: (() => void) | undefined

  constructor(statuses: Partial<Record<Permission, PermissionStatus>> = {}) {
    this.statuses = { storage: 'granted', installPackages: 'granted', ...statuses }
  }

  async status(permission: Permission) {
    return this.statuses[permission]
  }

  async request(permission: Permission) {
    this.requests.push(permission)
    const answer = this.answers[permission] ?? this.statuses[permission]
    this.statuses[permission] = answer
    return answer
  }

  async openAppSettings() {
    this.settingsOpened++
    this.onSettings?.()
  }
}

const slot = facility<Permissions>({
  web: () => new WebPermissions(),
  native: () => new CapacitorPermissions(),
})

export const permissions = slot.get
export const setPermissions = slot.set
