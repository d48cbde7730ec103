// The secret the stored codes are keyed with: CODE_PEPPER, or one made on first start and kept in
// the database's folder, readable by the server's user only. Never logged.
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { Config } from '../config.ts'

export const PEPPER_FILE = 'code-pepper'

export function resolvePepper(config: Pick<Config, 'codePepper' | 'databaseFile'>): string {
  if (config.codePepper) return config.codePepper
  const file = path.join(path.dirname(config.databaseFile), PEPPER_FILE)
  fs.mkdirSync(path.dirname(file), { recursive: true })
  try {
    // 'wx': of two processes starting at once, one writes it and the other reads it.
    fs.writeFileSync(file, randomBytes(32).toString('base64url'), { flag: 'wx', mode: 0o600 })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  }
  const pepper = fs.readFileSync(file, 'utf8').trim()
  if (pepper.length < 32) throw new Error(`${file} holds no usable secret: remove it, or set CODE_PEPPER`)
  return pepper
}
