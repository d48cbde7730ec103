// Security headers on every reply: the app's pages, its scripts and worker, the media, the
// documents and the JSON replies alike.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { FastifyInstance } from 'fastify'
import helmet from 'helmet'

/**
 * What the app loads, and nothing else: its own scripts and worker (no inline script), its own
 * styles plus the `<style>` tags Material UI's emotion writes at run time (hence 'unsafe-inline' for
 * styles only; a nonce would need the page rewritten per request), fonts and pictures of its own or
 * inlined by the build as data: URLs, canvas pictures and downloaded files as blob: URLs.
 */
export const CSP_DIRECTIVES = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'font-src': ["'self'", 'data:'],
  'img-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'blob:'],
  'worker-src': ["'self'"],
  'connect-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
  // A phone on the local network opens the server over plain HTTP: upgrading would break it.
  'upgrade-insecure-requests': null,
}

/** Only what the app uses, its own origin only. */
export const PERMISSIONS_POLICY =
  'camera=(), microphone=(), geolocation=(), payment=(), usb=(), interest-cohort=(), fullscreen=(self)'

const HELMET_OPTIONS = {
  contentSecurityPolicy: { useDefaults: false, directives: CSP_DIRECTIVES },
  frameguard: { action: 'deny' },
  referrerPolicy: { policy: 'no-referrer' },
  crossOriginOpenerPolicy: { policy: 'same-origin' },
  // The Android app's WebView loads pictures and songs from the server as another origin.
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  crossOriginEmbedderPolicy: false,
  // Only a proxy or HTTPS_CERT makes the origin secure; the header is ignored over plain HTTP.
  strictTransportSecurity: { maxAge: 15_552_000, includeSubDomains: false },
  // Headers for browsers of the past (Internet Explorer, Flash) or now the browsers' default.
  originAgentCluster: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
} as const

/**
 * Helmet's headers, worked out once: its middleware rebuilds them on every call, which halved the
 * rate of a small reply. The set is the same for every request.
 */
export function securityHeaders(): Record<string, string> {
  const headers: Record<string, string> = {}
  const response = {
    setHeader: (name: string, value: string) => {
      headers[name.toLowerCase()] = String(value)
    },
    removeHeader: (name: string) => {
      delete headers[name.toLowerCase()]
    },
  } as unknown as ServerResponse
  helmet(HELMET_OPTIONS)({} as IncomingMessage, response, () => {})
  headers['permissions-policy'] = PERMISSIONS_POLICY
  return headers
}

export function registerSecurityHeaders(app: FastifyInstance): void {
  const headers = securityHeaders()
  const entries = Object.entries(headers)
  app.addHook('onRequest', (_request, reply, done) => {
    // On the raw response: Node sends them with Fastify's own at the head of the reply.
    for (const [name, value] of entries) reply.raw.setHeader(name, value)
    done()
  })
}
