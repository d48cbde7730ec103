import { isNewerVersion } from '@mcj/contract'
import { apiUrl } from '../net/apiUrl.ts'
import { getLogger } from '../net/log.ts'
import { asRecord, sendCall } from '../net/request.ts'
import { files } from '../platform/files.ts'
import { packageOpener } from '../platform/packageOpener.ts'
import { permissions } from '../platform/permissions.ts'
import { int, type JsonObject, str } from '../store/json.ts'
import { packageFacts } from '../store/packageFacts.ts'
import { preferences } from '../store/preferences.ts'
import { formatLocalIso, parseIsoDateTime, shouldCheck } from './checkSchedule.ts'
import { downloadPackageFile, downloadPercent, packagePath, partialPath } from './packageDownload.ts'

const log = getLogger('HomePage')

/** Messages that go straight to the debug console rather than through a logger. */
const debugPrint = (text: string) => console.log(text)

export type UpdateState = {
  /** The "data" of the last check that found a newer version. */
  record: JsonObject | undefined
  /** A whole package file of that version is on the phone. */
  ready: boolean
  /** Percent of a running download; undefined when none runs or its size is unknown. */
  progress: number | undefined
  downloading: boolean
  /** The storage permission was refused: the dialog that leads to the settings is up. */
  askingStorage: boolean
}

const IDLE: UpdateState = {
  record: undefined,
  ready: false,
  progress: undefined,
  downloading: false,
  askingStorage: false,
}

/**
 * The start-up version check: when the interval allows, asks the server for the latest version,
 * downloads a newer version's package in the background and hands it to the installer on request.
 * Every failure is logged; none is shown except through the two dialogs the shell draws.
 */
export class Updater {
  private state: UpdateState = IDLE
  private readonly listeners = new Set<() => void>()
  private lastCheck: Date | undefined
  private interval: number | undefined
  private started = false

  constructor(private readonly now: () => Date = () => new Date()) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  getSnapshot = () => this.state

  /** Reads the stored check time and interval; then, when they allow it, checks. */
  async start(afterFrame: () => Promise<void> = nextFrame) {
    if (this.started) return
    this.started = true
    await this.loadCheckSettings()
    await afterFrame()
    if (shouldCheck(this.lastCheck, this.interval, this.now())) await this.checkVersion()
  }

  async loadCheckSettings() {
    try {
      const store = await preferences()
      const time = store.getString('last_check_version_time')
      if (time !== undefined) this.lastCheck = parseIsoDateTime(time)
      const freq = store.getInt('popup_freq')
      if (freq !== undefined) this.interval = freq
    } catch (err) {
      log.info(`加载检查配置失败: ${err}`)
    }
  }

  async checkVersion() {
    try {
      const reply = await sendCall({ path: '/api/version/latest', body: {} }, asRecord)
      if (reply.kind === 'failed' && reply.reason === 'network') debugPrint(`版本检查失败: ${reply.error}`)
      if (reply.kind !== 'ok') return
      const data = reply.data
      const remote = str(data, 'version')
      const interval = int(data, 'popupFreq') ?? 1
      const installed = (await packageFacts()).version
      const newer = isNewerVersion(remote, installed)
      await this.saveCheck(this.now(), interval)
      if (!newer) return
      this.update({ record: data })
      const target = await this.packageFile()
      // a download cut off in an earlier run leaves only its partial file
      await files().remove(partialPath(target))
      if (await files().exists(target)) this.update({ ready: true })
      else await this.downloadPackage()
    } catch (err) {
      debugPrint(`版本检查失败: ${err}`)
    }
  }

  async downloadPackage() {
    const record = this.state.record
    if (!record) return
    try {
      let status = await permissions().status('storage')
      if (status === 'denied' || status === 'restricted') status = await permissions().request('storage')
      if (status === 'permanentlyDenied') {
        await permissions().openAppSettings()
        return
      }
      if (status !== 'granted') {
        this.update({ askingStorage: true })
        return
      }
      const path = str(record, 'versionPath')
      if (path === '') throw new Error('the version record names no package')
      await this.download(apiUrl(path), await this.packageFile(), str(record, 'sha256'))
    } catch (err) {
      debugPrint(`下载失败: ${err}`)
      // only a package that is really there may be offered
      this.update({ ready: await this.packageExists() })
    }
  }

  /** "取消" in the storage-permission dialog, or a tap beside it. */
  dismissStorageDialog() {
    this.update({ askingStorage: false, ready: false })
  }

  /** "去设置": the system settings, then another look at the permission. */
  async openStorageSettings(stillShown: () => boolean) {
    this.update({ askingStorage: false })
    try {
      await permissions().openAppSettings()
      const status = await permissions().status('storage')
      if (!stillShown()) return
      if (status === 'granted') await this.downloadPackage()
      else this.update({ ready: false })
    } catch (err) {
      debugPrint(`下载失败: ${err}`)
    }
  }

  /** "取消" in the update dialog: not offered again in this run. */
  declineUpdate() {
    this.update({ ready: false })
  }

  async installPackage() {
    let target: string
    try {
      target = await this.packageFile()
    } catch (err) {
      debugPrint(`安装已下载APK失败: ${err}`)
      this.update({ ready: true })
      return
    }
    try {
      if (await files().exists(target)) {
        if ((await permissions().status('installPackages')) === 'granted') {
          log.info('安装权限已授予')
          await packageOpener().open(target)
        } else {
          log.info('请求安装权限')
          if ((await permissions().request('installPackages')) === 'granted')
            await packageOpener().open(target)
          else log.info('安装权限被拒绝')
        }
      }
    } catch (err) {
      log.info(`安装APK失败: ${err}`)
    }
    this.update({ ready: false })
  }

  private async download(url: string, target: string, sha256: string) {
    this.update({ downloading: true, progress: 0 })
    try {
      await downloadPackageFile(url, target, {
        sha256: sha256 || undefined,
        onProgress: (received, total) => {
          const progress = downloadPercent(received, total)
          if (progress !== this.state.progress) this.update({ progress })
        },
      })
      this.update({ ready: true })
    } catch (err) {
      debugPrint(`HTTP下载失败: ${err}`)
    } finally {
      this.update({ downloading: false, progress: undefined })
    }
  }

  private async saveCheck(time: Date, interval: number) {
    this.lastCheck = time
    this.interval = interval
    try {
      const store = await preferences()
      await store.setString('last_check_version_time', formatLocalIso(time))
      await store.setInt('popup_freq', interval)
    } catch (err) {
      log.info(`保存检查配置失败: ${err}`)
    }
  }

  private async packageFile(): Promise<string> {
    const directory = await files().storageDirectory()
    if (directory === undefined) throw new Error('the platform reports no external storage directory')
    const version = this.state.record ? str(this.state.record, 'version') : ''
    return packagePath(directory, version)
  }

  private async packageExists(): Promise<boolean> {
    try {
      return await files().exists(await this.packageFile())
    } catch {
      return false
    }
  }

  private update(change: Partial<UpdateState>) {
    this.state = { ...this.state, ...change }
    for (const listener of this.listeners) listener()
  }
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0))
    else setTimeout(resolve, 0)
  })
}
