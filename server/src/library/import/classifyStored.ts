// Classifies imported shi stored before the 合律 flag existed, and counts the forms found.
import type { Db } from '../../db/database.ts'
import { classifyShi } from './classify.ts'
import { ORIGIN } from './importCorpus.ts'

/** The forms the importer gives a shi; only these are (re)classified. */
const SHI_TYPES = ['五绝', '七绝', '五律', '七律', '排律', '五言古诗', '七言古诗']
const PAGE = 2000

/** Classifies the imported shi that have no flag yet; returns how many it classified. */
export async function classifyStored(db: Db): Promise<number> {
  let after = 0
  let done = 0
  for (;;) {
    const page = await db
      .selectFrom('poems')
      .select(['id', 'poem_body', 'poem_type'])
      .where('origin', '=', ORIGIN)
      .where('regular', 'is', null)
      .where('poem_type', 'in', SHI_TYPES)
      .where('id', '>', after)
      .orderBy('id')
      .limit(PAGE)
      .execute()
    if (page.length === 0) return done
    await db.transaction().execute(async (trx) => {
      for (const p of page) {
        const { poemType, regular } = classifyShi(p.poem_body.split('\n'))
        await trx.updateTable('poems').set({ poem_type: poemType, regular }).where('id', '=', p.id).execute()
      }
    })
    done += page.length
    after = page[page.length - 1].id
  }
}

export type FormCount = { poemType: string; poems: number; regular: number }

/** How many imported shi each form has, and how many of them keep the rules. */
export async function formDistribution(db: Db): Promise<FormCount[]> {
  const rows = await db
    .selectFrom('poems')
    .select((eb) => [
      'poem_type',
      eb.fn.countAll<number>().as('poems'),
      eb.fn.sum<number>('regular').as('regular'),
    ])
    .where('origin', '=', ORIGIN)
    .where('regular', 'is not', null)
    .groupBy('poem_type')
    .orderBy('poem_type')
    .execute()
  return rows.map((r) => ({ poemType: r.poem_type, poems: Number(r.poems), regular: Number(r.regular ?? 0) }))
}

export function distributionTable(counts: readonly FormCount[]): string {
  const lines = counts.map(
    (c) =>
      `${c.poemType.padEnd(5, '　')} ${String(c.poems).padStart(8)} ${String(c.regular).padStart(8)} ${
        c.poems ? ((100 * c.regular) / c.poems).toFixed(1).padStart(5) : '  0.0'
      }%`,
  )
  return ['form         poems  合律     %', ...lines].join('\n')
}
