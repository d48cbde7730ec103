import { installFakes } from '../testing/renderWithApp.tsx'
import { readingModes } from '../ui/readingModes.ts'
import { simplifiedKeyword } from './simplifiedKeyword.ts'

describe('simplifiedKeyword', () => {
  it('sends a traditional keyword in the library forms while traditional display is on', async () => {
    installFakes()
    await readingModes().set('traditional', true)
    expect(await simplifiedKeyword('輕舟已過萬重山')).toBe('轻舟已过万重山')
    expect(await simplifiedKeyword('向子諲 徵招')).toBe('向子諲 徵招')
    expect(await simplifiedKeyword('li bai')).toBe('li bai')
  })

  it('reads the stored mode, though nothing on screen has asked for it yet', async () => {
    installFakes({ store: { reading_traditional: true } })
    expect(await simplifiedKeyword('萬重山')).toBe('万重山')
  })

  it('sends the keyword as typed otherwise', async () => {
    installFakes()
    expect(await simplifiedKeyword('萬重山')).toBe('萬重山')
  })
})
