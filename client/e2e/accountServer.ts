import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { repoRoot as root, startRealServer, tsxBin as tsx } from '../../scripts/realServer.mts'

export type ReleaseServer = { url: string; stop: () => Promise<void> }

/**
 * A server of its own on a copy of the bundled library, with a newer release published into it
 * by `release:add` (the package bytes given), so other stories never meet that release.
 */
export async function startServerWithRelease(
  version: string,
  packageBytes: Uint8Array,
): Promise<ReleaseServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mcj-release-'))
  const libraryDir = path.join(dir, 'library')
  const mediaDir = path.join(dir, 'media')
  fs.cpSync(path.join(root, 'server', 'data', 'library'), libraryDir, { recursive: true })
  fs.cpSync(path.join(root, 'server', 'data', 'media'), mediaDir, { recursive: true })
  const apk = path.join(dir, 'package.apk')
  fs.writeFileSync(apk, packageBytes)
  const env = { ...process.env, LIBRARY_DIR: libraryDir, MEDIA_DIR: mediaDir }
  execFileSync(
    tsx,
    ['server/scripts/releaseAdd.ts', '--version', version, '--file', apk, '--notes', '新增词谱与更多名篇'],
    { cwd: root, env, stdio: 'pipe' },
  )
  const server = await startRealServer({
    dataDir: dir,
    env: { LIBRARY_DIR: libraryDir, MEDIA_DIR: mediaDir, SMS_SENDER: 'memory', ENABLE_TEST_ROUTES: '1' },
    startTimeoutMs: 60_000,
  })
  return { url: server.url, stop: server.stop }
}
