// The security headers on every kind of reply the server gives.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { post, type TestApp, testApp } from '../helpers.ts'

const CLIENT_FIXTURE = path.join(import.meta.dirname, '..', 'fixtures', 'client')

describe('security headers', () => {
  let t: TestApp
  let clientDir: string
  beforeAll(async () => {
    // The test app's build with a service worker and the download page beside it.
    clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mcj-client-'))
    fs.cpSync(CLIENT_FIXTURE, clientDir, { recursive: true })
    fs.writeFileSync(path.join(clientDir, 'sw.js'), 'self.addEventListener("fetch", () => {})\n')
    fs.mkdirSync(path.join(clientDir, 'mobileInstaller', 'html'), { recursive: true })
    fs.writeFileSync(
      path.join(clientDir, 'mobileInstaller', 'html', 'download.html'),
      '<!doctype html><p>下载</p>\n',
    )
    t = await testApp({ clientDir })
  })
  afterAll(async () => {
    await t.close()
    fs.rmSync(clientDir, { recursive: true, force: true })
  })

  const get = (url: string) => t.app.inject({ method: 'GET', url })

  it.each([
    ['the app page', () => get('/'), /^text\/html/],
    ['a page of the app by its path', () => get('/poem/1'), /^text\/html/],
    ['a build script', () => get('/assets/app.js'), /javascript/],
    ['the service worker', () => get('/sw.js'), /javascript/],
    ['the download page', () => get('/mobileInstaller/html/download.html'), /^text\/html/],
    ['a Markdown document', () => get('/cipai?epigraph_name=%E5%A6%82%E6%A2%A6%E4%BB%A4'), /^text\/markdown/],
    ['a media file', () => get('/media/songs/jingyesi.mp3'), /^audio\//],
    [
      'a JSON reply',
      () => post(t, '/api/poems/conditions', { pageNo: 1, pageSize: 1 }),
      /^application\/json/,
    ],
    ['a refusal', () => post(t, '/api/poems/conditions', { pageNo: 'one' }), /^application\/json/],
    ['an unknown API path', () => get('/api/nothing-here'), /^application\/json/],
    ['a missing build file', () => get('/assets/missing.js'), /^text\/plain/],
  ])('on %s', async (_, request, type) => {
    const reply = await request()
    expect(reply.headers['content-type']).toMatch(type)
    const csp = String(reply.headers['content-security-policy'])
    expect(csp).toContain("default-src 'self'")
    expect(csp).toContain("script-src 'self';")
    expect(csp).toContain("frame-ancestors 'none'")
    expect(csp).toContain("object-src 'none'")
    expect(csp).not.toMatch(/script-src[^;]*unsafe/)
    expect(csp).not.toContain('upgrade-insecure-requests')
    expect(reply.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'cross-origin-opener-policy': 'same-origin',
      'permissions-policy': expect.stringContaining('camera=()'),
    })
  })
})
