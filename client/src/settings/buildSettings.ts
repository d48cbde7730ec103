import { apiBase } from '../net/apiUrl.ts'

/** The settings fixed when the app is built (Vite environment variables), with their defaults. */
declare global {
  interface ImportMetaEnv {
    /** The application identifier WeChat issued for the app. */
    readonly VITE_WECHAT_APP_ID?: string
    /** The ICP filing number of the filing line; none leaves the line out. */
    readonly VITE_ICP_NUMBER?: string
    /** The filing lookup site the filing line opens. */
    readonly VITE_ICP_LOOKUP_URL?: string
    /** The origin of the product's web host, which serves the download page. */
    readonly VITE_DOWNLOAD_HOST?: string
  }
}

export const WECHAT_APP_ID = import.meta.env.VITE_WECHAT_APP_ID ?? ''

export const ICP_NUMBER = (import.meta.env.VITE_ICP_NUMBER ?? '').trim()

export const ICP_LOOKUP_URL = import.meta.env.VITE_ICP_LOOKUP_URL || 'https://beian.miit.gov.cn/'

const DOWNLOAD_PAGE_PATH = '/mobileInstaller/html/download.html'

/** An address on the product's web host: the configured one, or the backend that serves the app. */
export function webAddress(path: string): string {
  const host = (import.meta.env.VITE_DOWNLOAD_HOST || apiBase()).replace(/\/+$/, '')
  return host + path
}

/** The download page on the product's web host. */
export function downloadPageUrl(): string {
  return webAddress(DOWNLOAD_PAGE_PATH)
}
