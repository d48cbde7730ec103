// Stroke data for the stroke-order animation, one character per request, from hanzi-writer-data.
import fs from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { isOneHanChar, STROKES_PATH } from '@mcj/contract/characters'
import Type from 'typebox'
import type { RouteContext } from '../http/context.ts'

const dataDir = path.dirname(createRequire(import.meta.url).resolve('hanzi-writer-data/package.json'))

let known: Set<string> | undefined
/** The characters the package has a file for, read once: only a name from this set reaches a path. */
function knownCharacters(): Set<string> {
  known ??= new Set(
    fs
      .readdirSync(dataDir)
      .filter((f) => f.endsWith('.json') && f !== 'package.json')
      .map((f) => f.slice(0, -'.json'.length)),
  )
  return known
}

export const strokeRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app) => {
  app.get(
    `${STROKES_PATH}/:char`,
    { schema: { params: Type.Object({ char: Type.String({ minLength: 1, maxLength: 2 }) }) } },
    async (request, reply) => {
      const char = request.params.char.normalize('NFC')
      if (!isOneHanChar(char) || !knownCharacters().has(char))
        return reply.code(404).type('text/plain; charset=utf-8').send('没有这个字的笔顺')
      const data = await fs.promises.readFile(path.join(dataDir, `${char}.json`))
      return reply
        .type('application/json; charset=utf-8')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(data)
    },
  )
}
