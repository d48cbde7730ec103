// Checks a library folder and prints its faults: npx tsx server/src/library/checkLibrary.ts [dir]
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { readingFaults } from './checkReadings.ts'
import { editorialFaults } from './editorialChecks.ts'
import { formatFault, readLibrary } from './read.ts'

const here = path.dirname(fileURLToPath(import.meta.url))
const dir = path.resolve(process.argv[2] ?? path.join(here, '../../data/library'))
const mediaDir = path.join(dir, '..', 'media')
const { library, faults } = readLibrary(dir, mediaDir)
faults.push(...editorialFaults(library))
faults.push(...readingFaults(library.poems))

for (const f of faults) console.log(formatFault(f))
const counts = `${library.poems.length} poems, ${library.authors.length} authors, ${library.tags.length} tags, ${library.quotes.length} quotes, ${library.idioms.length} idioms, ${library.songs.length} songs, ${library.releases.length} releases, ${library.cipai.length} cipai, ${library.allusions.length} allusions`
if (faults.length > 0) {
  console.log(`${faults.length} fault(s) in ${dir} (${counts})`)
  process.exit(1)
}
console.log(`library ok: ${counts}`)
