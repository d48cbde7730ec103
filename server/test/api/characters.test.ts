import { CHARACTER_PATH, STROKES_PATH } from '@mcj/contract/characters'
import { type TestApp, testApp } from '../helpers.ts'

describe('a character card', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await testApp()
  })
  afterEach(async () => {
    await t.close()
  })

  it('answers one character with its strokes, cached for good', async () => {
    const reply = await t.app.inject({ method: 'GET', url: `${STROKES_PATH}/${encodeURIComponent('朝')}` })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^application\/json/)
    expect(reply.headers['cache-control']).toContain('immutable')
    const data = reply.json()
    expect(data.strokes.length).toBe(12)
    expect(data.medians.length).toBe(12)
  })

  it.each([
    ['two characters', '朝辞', 404],
    ['a Latin letter', 'a', 404],
    ['a dot name', '.', 400],
    ['a climb out of the folder', '..%2Fpackage', 400],
    ['the package file', 'package', 400],
    ['a Han character without data', '𪩘', 404],
  ])('refuses %s', async (_name, raw, status) => {
    const char = raw.includes('%') ? raw : encodeURIComponent(raw)
    const reply = await t.app.inject({ method: 'GET', url: `${STROKES_PATH}/${char}` })
    expect(reply.statusCode).toBe(status)
    expect(reply.body).not.toContain('"strokes"')
  })

  const card = async (char: string) =>
    (await t.app.inject({ method: 'GET', url: `${CHARACTER_PATH}/${encodeURIComponent(char)}` })).json()

  it('gives the traditional form and the famous lines that hold the character, the best-known poem first', async () => {
    const reply = await card('月')
    expect(reply.code).toBe(0)
    expect(reply.data.traditional).toBe('月')
    expect(reply.data.lines.map((l: { quote: string }) => l.quote)).toEqual([
      '举头望明月，低头思故乡。',
      '床前明月光，疑是地上霜。',
    ])
    expect(reply.data.lines[0]).toMatchObject({ poemId: 1, name: '静夜思', authorName: '李白' })
    expect((await card('发')).data).toEqual({ traditional: '發', lines: [] })
  })

  it.each(['%', '_', 'a'])('refuses %s, which is no 汉字, rather than matching every line', async (char) => {
    const reply = await card(char)
    expect(reply.code).toBe(1001)
  })
})
