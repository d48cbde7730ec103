// Where opencc's tables go wrong for the library's texts, reviewed by hand. The importer (traditional to
// simplified) and the app (simplified to traditional) both convert through these lists.

/**
 * Characters the simplifier keeps as written: their simplified forms lie outside the basic plane, where
 * few fonts have a glyph (向子諲 would become 向子𬤇), or stand for another word (袷, a lined robe, is not 夹).
 */
export const KEPT_BY_SIMPLIFIER = '諲巘紞纕餗袷'

/** In tune names 徵 is the note of the scale (徵招), which keeps its form; the simplifier would write 征. */
export const KEPT_IN_TUNE_NAMES = '徵'

/**
 * Simplified words and their traditional form where the cn → tw table picks the wrong character: 征
 * (a journey, not 徵 "to summon"), 斗 (a measure), 干 (dry), 尽 (to end), 余 ("I"), 钟 (a bell), 澄 (clear),
 * 戚 (干戚, as traditional texts write it), 夫 (仆夫 船夫 车夫 …, not 伕), 背 (违背, not 揹).
 * Each value has as many characters as its key.
 */
export const TRADITIONAL_WORDS: Readonly<Record<string, string>> = {
  向子諲: '向子諲',
  违背: '違背',
  征铎: '征鐸',
  征棹: '征棹',
  征辔: '征轡',
  征蓬: '征蓬',
  爷征: '爺征',
  万里征: '萬里征',
  斗十千: '斗十千',
  泪不干: '淚不乾',
  泪始干: '淚始乾',
  干宿雨: '乾宿雨',
  落尽: '落盡',
  凌余: '凌余',
  躐余: '躐余',
  识余: '識余',
  愁余: '愁余',
  为余浩: '為余浩',
  霜钟: '霜鐘',
  澄江: '澄江',
  干戚: '干戚',
  仆夫: '僕夫',
  船夫: '船夫',
  车夫: '車夫',
  马夫: '馬夫',
  脚夫: '腳夫',
  轿夫: '轎夫',
  // 余 as "I", as 离骚 and 九歌 use it, before the words that follow it there
  余之: '余之',
  余以: '余以',
  余心: '余心',
  余身: '余身',
  余马: '余馬',
  余情其: '余情其',
  余既: '余既',
  余曰: '余曰',
  余乃: '余乃',
  余犹: '余猶',
  余独: '余獨',
  余虽: '余雖',
  余焉: '余焉',
  余固: '余固',
  余不忍: '余不忍',
  余初: '余初',
  余车: '余車',
  余冠: '余冠',
  余佩: '余佩',
  余襟: '余襟',
  余辔: '余轡',
  余若: '余若',
  余至: '余至',
  余上征: '余上征',
  余先: '余先',
  余成: '余成',
  余占: '余占',
  余驾: '余駕',
  余饰: '余飾',
  余郁: '余鬱',
  余侘: '余侘',
}

/**
 * Converts text with convert, except that every occurrence of a key of kept (longest first) is written
 * as its value and every character of keptChars stays as it is.
 */
export function convertKeeping(
  text: string,
  convert: (s: string) => string,
  kept: Readonly<Record<string, string>>,
  keptChars = '',
): string {
  const words = Object.keys(kept)
    .concat(Array.from(keptChars))
    .sort((a, b) => b.length - a.length)
  const hits = words.filter((w) => text.includes(w))
  if (hits.length === 0) return convert(text)
  const pattern = new RegExp(`(${hits.map(escapeRegExp).join('|')})`, 'u')
  return text
    .split(pattern)
    .map((piece, i) => (i % 2 === 1 ? (kept[piece] ?? piece) : piece && convert(piece)))
    .join('')
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}
