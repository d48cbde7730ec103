// Pictures of the three word games: the tall cards of the poem page and the small icons of the game panel.
import { BRUSH_FONT, convert, fill, layer, seeded, stroke, text } from './magick.ts'
import { moon, mountains, type Palette, paper, rgba } from './scenery.ts'

const VERSE = '床前明月光疑是地上霜举头望明月低头思故乡'
const JADE: Palette = { paperTop: '#e9f0dc', paperBottom: '#9fbf9a', ink: '#1f3a2c', accent: '#c0504d' }
// The poem page's cards lie under a 40% black veil with amber and green words centred on them:
// their paper is deep, and the middle band holds none of the picture's own characters.
const DEEP_JADE: Palette = { paperTop: '#5f8068', paperBottom: '#2c4536', ink: '#0f2118', accent: '#c0504d' }
const DEEP_PAPER: Palette = { paperTop: '#6e5d45', paperBottom: '#3e3226', ink: '#1c150e', accent: '#a0522d' }
const NIGHT: Palette = { paperTop: '#1d2b4a', paperBottom: '#3d5a80', ink: '#0b1220', accent: '#f3e7c4' }
const BLOCKS = ['#5b7f5a', '#a0522d', '#b03a2e', '#3d5a80', '#c49a3a', '#6b5b95']
const OUTPUT_OPTS = ['-strip']

/** Cell centres of a snake that winds over the grid: right, down, left, down…, its head last. */
function snakePath(cols: number, count: number, firstRow: number): [number, number][] {
  const points: [number, number][] = []
  const span = Math.max(2, cols - 4)
  let col = 2
  let row = firstRow
  let dir = 1
  for (let i = 0; i < count; i++) {
    points.push([col, row])
    const next = col + dir
    if (next < 2 || next >= 2 + span) {
      row += 1
      dir = -dir
    } else col = next
  }
  return points
}

function snake(
  width: number,
  height: number,
  cell: number,
  chars: string,
  output: string,
  jpeg: boolean,
): void {
  const rand = seeded(output)
  const cols = Math.floor(width / cell)
  const rows = Math.floor(height / cell)
  const ox = (width - cols * cell) / 2
  const oy = (height - rows * cell) / 2
  const card = width > 300
  const palette = card ? DEEP_JADE : JADE
  const args = [...paper(width, height, palette), ...mountains(width, height, palette, rand)]
  const grid: string[] = []
  const line = card ? rgba('#e9f0dc', 0.08) : rgba('#1f3a2c', 0.07)
  for (let c = 0; c <= cols; c++)
    grid.push(stroke(line, 1, `line ${ox + c * cell},0 ${ox + c * cell},${height}`))
  for (let r = 0; r <= rows; r++)
    grid.push(stroke(line, 1, `line 0,${oy + r * cell} ${width},${oy + r * cell}`))
  args.push(...layer(width, height, grid))
  // a card's snake winds over its upper part, an icon's across its middle
  const firstRow = card ? Math.floor(rows / 4) : Math.max(1, Math.floor(rows / 2) - 2)
  const body = snakePath(cols, chars.length, firstRow)
  const [hc, hr] = body[body.length - 1]
  const ahead = body.length > 1 && body[body.length - 2][1] === hr ? hc - body[body.length - 2][0] : 0
  const food: [number, number] = ahead === 0 ? [hc, hr + 2] : [hc + ahead * 2, hr]
  const squares: string[] = []
  const labels: string[] = []
  const put = (c: number, r: number, colour: string, ch: string) => {
    const x = ox + c * cell
    const y = oy + r * cell
    const inset = cell * 0.07
    squares.push(
      fill(
        colour,
        `roundrectangle ${x + inset},${y + inset} ${x + cell - inset},${y + cell - inset} ${cell / 4},${cell / 4}`,
      ),
    )
    // a card stands under every poem, so it carries no poem's characters of its own
    if (!card)
      labels.push(
        text(
          BRUSH_FONT,
          Math.round(cell * 0.6),
          '#f6efdd',
          x + cell / 2 - width / 2,
          y + cell / 2 - height / 2,
          ch,
        ),
      )
  }
  body.forEach(([c, r], i) => {
    put(c, r, i === body.length - 1 ? '#1f3a2c' : rgba('#2f5d45', 0.95 - i * 0.03), chars[i])
  })
  put(food[0], food[1], '#c0504d', '月')
  args.push(...layer(width, height, squares), ...layer(width, height, labels))
  if (jpeg) convert([...args, ...OUTPUT_OPTS, '-quality', '82'], output)
  else convert([...args, ...OUTPUT_OPTS, '+dither', '-colors', '256'], output, 'PNG8')
}

function rain(width: number, height: number, output: string, jpeg: boolean): void {
  const rand = seeded(output)
  const s = Math.min(width, height)
  const args = [...paper(width, height, NIGHT), ...moon(width, height, NIGHT, rand)]
  const streaks: string[] = []
  for (let i = 0; i < 60; i++) {
    const x = rand() * width
    const y = rand() * height
    streaks.push(
      stroke(rgba('#dfe7f2', 0.18), Math.max(1, s / 400), `line ${x},${y} ${x - s * 0.02},${y + s * 0.09}`),
    )
  }
  args.push(...layer(width, height, streaks))
  const drops: string[] = []
  const columns = width > 300 ? 6 : 3
  for (let c = 0; c < columns; c++) {
    const x = ((c + 0.5) / columns) * width + (rand() - 0.5) * width * 0.05
    const count = width > 300 ? 4 : 2
    for (let k = 0; k < count; k++) {
      let y = ((k + 0.2 + rand() * 0.6) / count) * height * 0.9 + height * 0.04
      // a card keeps its middle band clear: a drop there moves up or down out of it
      if (width > 300 && y > height * 0.36 && y < height * 0.64)
        y = y < height / 2 ? height * 0.3 : height * 0.7
      const size = s * (width > 300 ? 0.09 + rand() * 0.05 : 0.26)
      const ch = VERSE[Math.floor(rand() * VERSE.length)]
      // a card's drops are bare streaks: the card stands under every poem
      if (width > 300) continue
      drops.push(
        text(
          BRUSH_FONT,
          Math.round(size),
          rgba('#f3e7c4', 0.45 + rand() * 0.5),
          x - width / 2,
          y - height / 2,
          ch,
        ),
      )
    }
  }
  args.push(...layer(width, height, drops))
  if (jpeg) convert([...args, ...OUTPUT_OPTS, '-quality', '82'], output)
  else convert([...args, ...OUTPUT_OPTS, '+dither', '-colors', '256'], output, 'PNG8')
}

// Tetromino cells as (column, row) offsets.
const PIECES: [number, number][][] = [
  [
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 0],
  ],
  [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ],
  [
    [0, 0],
    [1, 0],
    [2, 0],
    [1, 1],
  ],
  [
    [0, 0],
    [0, 1],
    [1, 1],
    [2, 1],
  ],
  [
    [1, 0],
    [2, 0],
    [0, 1],
    [1, 1],
  ],
]

function blocks(width: number, height: number, cols: number, output: string, withChars: boolean): void {
  const rand = seeded(output)
  const palette: Palette = withChars
    ? DEEP_PAPER
    : { paperTop: '#f4ecd8', paperBottom: '#d9c9a3', ink: '#3b3127', accent: '#a0522d' }
  const gridInk = withChars ? '#f4ecd8' : '#3b3127'
  const cell = width / cols
  const rows = Math.floor(height / cell)
  const args = [...paper(width, height, palette)]
  const grid: string[] = []
  for (let c = 1; c < cols; c++)
    grid.push(stroke(rgba(gridInk, 0.08), 1, `line ${c * cell},0 ${c * cell},${height}`))
  for (let r = 1; r < rows; r++)
    grid.push(stroke(rgba(gridInk, 0.08), 1, `line 0,${r * cell} ${width},${r * cell}`))
  args.push(...layer(width, height, grid))
  const filled = new Set<string>()
  const cells: [number, number, string][] = []
  const place = (piece: [number, number][], col: number, row: number, colour: string) => {
    for (const [dc, dr] of piece) {
      const key = `${col + dc},${row + dr}`
      if (filled.has(key) || col + dc >= cols || row + dr >= rows) continue
      filled.add(key)
      cells.push([col + dc, row + dr, colour])
    }
  }
  // A settled heap on the bottom rows, and one piece falling near the top.
  const heapRows = withChars ? 5 : 2
  for (let r = rows - 1; r >= rows - heapRows; r--) {
    for (let c = 0; c < cols; c++) {
      if (rand() < (r === rows - heapRows ? 0.5 : 0.88))
        place([[0, 0]], c, r, BLOCKS[Math.floor(rand() * BLOCKS.length)])
    }
  }
  const falling = PIECES[2]
  place(falling, Math.floor(cols / 2) - 1, withChars ? 4 : 1, BLOCKS[0])
  const squares: string[] = []
  // the blocks are bare: the card stands under every poem, and the icon is too small for text
  for (const [c, r, colour] of cells) {
    const x = c * cell
    const y = r * cell
    const inset = cell * 0.06
    squares.push(
      fill(
        colour,
        `roundrectangle ${x + inset},${y + inset} ${x + cell - inset},${y + cell - inset} ${cell / 8},${cell / 8}`,
      ),
    )
  }
  args.push(...layer(width, height, squares))
  convert(
    [...args, ...OUTPUT_OPTS, '+dither', '-colors', '256', '-define', 'png:compression-level=9'],
    output,
    'PNG8',
  )
}

/** A generic green share icon: three linked nodes on a green disc. */
function shareIcon(size: number, output: string): void {
  const c = size / 2
  const r = size * 0.07
  const a: [number, number] = [size * 0.36, c]
  const b: [number, number] = [size * 0.64, size * 0.33]
  const d: [number, number] = [size * 0.64, size * 0.67]
  const args = ['-size', `${size}x${size}`, 'xc:none']
  args.push(
    ...layer(size, size, [
      fill('#2aae67', `circle ${c},${c} ${c},${size * 0.02}`),
      stroke('#ffffff', size * 0.035, `line ${a[0]},${a[1]} ${b[0]},${b[1]}`),
      stroke('#ffffff', size * 0.035, `line ${a[0]},${a[1]} ${d[0]},${d[1]}`),
      ...[a, b, d].map(([x, y]) => fill('#ffffff', `circle ${x},${y} ${x + r},${y}`)),
    ]),
  )
  convert([...args, '-strip', '-quality', '90', '-define', 'webp:lossless=false'], output)
}

export function drawGamePictures(root: string): string[] {
  const jobs: [string, (out: string) => void][] = [
    ['game_snake1_576x1024.jpg', (o) => snake(576, 1024, 64, VERSE.slice(0, 10), o, true)],
    ['game_shiciyu1_576x1024.jpg', (o) => rain(576, 1024, o, true)],
    ['game_tetris_576x1024.png', (o) => blocks(576, 1024, 9, o, true)],
    ['game_tanchishe_128x128.png', (o) => snake(128, 128, 21, VERSE.slice(0, 4), o, false)],
    ['game_rain_128x128.png', (o) => rain(128, 128, o, false)],
    ['game_fangkuai1_128x128.png', (o) => blocks(128, 128, 6, o, false)],
    ['wechat.webp', (o) => shareIcon(140, o)],
  ]
  for (const [name, draw] of jobs) draw(`${root}/${name}`)
  return jobs.map(([name]) => name)
}
