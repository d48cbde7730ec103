import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../src/db/migrations')

// A migration that calls today's code changes meaning when that code changes: each holds its own DDL.
describe('migrations', () => {
  it.each(fs.readdirSync(dir).filter((f) => /^\d{3}_.*\.ts$/.test(f)))(
    '%s imports only kysely and the dialect type',
    (file) => {
      const text = fs.readFileSync(path.join(dir, file), 'utf8')
      const sources = [...text.matchAll(/from\s+'([^']+)'/g)].map((m) => m[1])
      expect(sources.filter((s) => s !== 'kysely' && s !== '../dialect.ts')).toEqual([])
    },
  )
})
