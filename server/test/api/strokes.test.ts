import { STROKES_PATH } from '@mcj/contract/characters'
import { type TestApp, testApp } from '../helpers.ts'

describe('stroke data', () => {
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
})
