import { compile, middleware, serialize, stringify } from 'stylis'
import { pxToRem, remTextSizes } from './remFontSizes.ts'

function rewrite(css: string): string {
  return serialize(compile(`.a{${css}}`), middleware([remTextSizes, stringify]))
}

describe('text sizes in rem', () => {
  it.each([
    ['font-size:16px;', '.a{font-size:1rem;}'],
    ['font-size:18px;line-height:32px;', '.a{font-size:1.125rem;line-height:2rem;}'],
    // a size already relative, a unitless line height and a calc are left or rewritten in place
    ['font-size:0.5em;line-height:1.5;', '.a{font-size:0.5em;line-height:1.5;}'],
    ['font-size:calc(12px + 2vw);', '.a{font-size:calc(0.75rem + 2vw);}'],
    // other properties keep their pixels: layout stays as drawn
    ['width:16px;padding:8px;', '.a{width:16px;padding:8px;}'],
  ])('%s', (css, out) => {
    expect(rewrite(css)).toBe(out)
  })

  it('rewrites every pixel length of a value, fractions too', () => {
    expect(pxToRem('1px 0.5px')).toBe('0.0625rem 0.0313rem')
  })
})
