import { getLogger } from '../net/log.ts'
import { isJsonObject, str } from '../store/json.ts'

const log = getLogger('AuthorDetailPage')

/** One timeline entry, every field as text ("" when absent or null). */
export type LifeEvent = { year: string; age: string; eraName: string; event: string }

/**
 * Reads a poet's life story (JSON text with an `events` list) into timeline entries. Never
 * throws: bad JSON or no `events` list gives [] and one log line. An entry that is not an
 * object still shows, as plain event text, so one odd entry does not hide the whole timeline.
 */
export function parseLifeStory(
  text: unknown,
  logError: (message: string) => void = (message) => log.warning(message),
): LifeEvent[] {
  if (text === undefined || text === null || text === '') return []
  try {
    const story: unknown = typeof text === 'string' ? JSON.parse(text) : text
    if (!isJsonObject(story) || !Array.isArray(story.events)) throw new Error('no events list')
    return story.events.flatMap((entry): LifeEvent[] => {
      if (isJsonObject(entry)) {
        return [
          {
            year: str(entry, 'year'),
            age: str(entry, 'age'),
            eraName: str(entry, 'eraName'),
            event: str(entry, 'event'),
          },
        ]
      }
      const plain = str({ entry }, 'entry')
      return plain === '' ? [] : [{ year: '', age: '', eraName: '', event: plain }]
    })
  } catch (err) {
    logError(`解析作者生平数据出错: ${err}`)
    return []
  }
}

/** "701" → "701年"; a year without a digit 0-9 is dropped; the era name goes on its own line. */
export function yearLabel({ year, eraName }: Pick<LifeEvent, 'year' | 'eraName'>): string {
  let label = year
  if (!label.includes('不详') && !label.endsWith('年')) label += '年'
  if (!/[0-9]/.test(label)) label = ''
  if (eraName !== '') label = label === '' ? eraName : `${label}\n${eraName}`
  return label
}

/** "1" → "1岁, "; an unknown age or one that already carries its unit shows nothing. */
export function agePrefix(age: string): string {
  if (age === '' || age === '不详' || age.endsWith('岁')) return ''
  return `${age}岁, `
}

/** What the timeline shows right of the line. */
export function eventLabel(entry: LifeEvent): string {
  return agePrefix(entry.age) + entry.event
}
