// Readings the rhyme table lists that are rare in verse: character → the tone of its rarer reading.
// A character listed here is read by its usual tone when the pattern asks for it; where the pattern asks
// for the rare tone it stays doubtful (疑). Characters whose two readings are both common
// (看 思 长 为 重 过 听 更 间 教 望 醒 骑 ...) are not listed and stay doubtful either way.
import type { Tone } from './readings.ts'

const RARE_ZE =
  '花如三衣乡苍帆龙华横疏临王干收征吟庭齐磨夭呼除穿摇亲机笼迎殷柴师滩钱兼牵仙扉葭敲嬉煎呜荷烧屏封凌缘迟留吹儿离回闻深乘泥藏观潜唯单熏妨中相空行当轻难从犹凝遗传经槎'
const RARE_PING = '汗浪料罢比宛厌溅恶句不梦与几且卷正了共暗渐纵怨种戏'

export const RARER: Readonly<Record<string, Tone>> = Object.fromEntries([
  ...[...RARE_ZE].map((c) => [c, '仄'] as const),
  ...[...RARE_PING].map((c) => [c, '平'] as const),
])
