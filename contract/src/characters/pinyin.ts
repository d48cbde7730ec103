// Hanyu pinyin syllables with tone marks: which are valid and where the mark belongs.

/** Every toneless syllable of standard pinyin, ü written as ü. */
const SYLLABLES = new Set(
  (
    'a ai an ang ao ba bai ban bang bao bei ben beng bi bian biao bie bin bing bo bu ca cai can cang cao ce cen ' +
    'ceng cha chai chan chang chao che chen cheng chi chong chou chu chua chuai chuan chuang chui chun chuo ci cong ' +
    'cou cu cuan cui cun cuo da dai dan dang dao de dei den deng di dia dian diao die ding diu dong dou du duan dui ' +
    'dun duo e ei en eng er fa fan fang fei fen feng fo fou fu ga gai gan gang gao ge gei gen geng gong gou gu gua ' +
    'guai guan guang gui gun guo ha hai han hang hao he hei hen heng hm hng hong hou hu hua huai huan huang hui hun ' +
    'huo ji jia jian jiang jiao jie jin jing jiong jiu ju juan jue jun ka kai kan kang kao ke kei ken keng kong kou ' +
    'ku kua kuai kuan kuang kui kun kuo la lai lan lang lao le lei leng li lia lian liang liao lie lin ling liu lo ' +
    'long lou lu luan lun luo lü lüe m ma mai man mang mao me mei men meng mi mian miao mie min ming miu mo mou mu ' +
    'n na nai nan nang nao ne nei nen neng ng ni nian niang niao nie nin ning niu nong nou nu nuan nuo nü nüe o ou ' +
    'pa pai pan pang pao pei pen peng pi pian piao pie pin ping po pou pu qi qia qian qiang qiao qie qin qing qiong ' +
    'qiu qu quan que qun ran rang rao re ren reng ri rong rou ru rua ruan rui run ruo sa sai san sang sao se sen ' +
    'seng sha shai shan shang shao she shei shen sheng shi shou shu shua shuai shuan shuang shui shun shuo si song ' +
    'sou su suan sui sun suo ta tai tan tang tao te tei teng ti tian tiao tie ting tong tou tu tuan tui tun tuo wa ' +
    'wai wan wang wei wen weng wo wu xi xia xian xiang xiao xie xin xing xiong xiu xu xuan xue xun ya yan yang yao ' +
    'ye yi yin ying yo yong you yu yuan yue yun za zai zan zang zao ze zei zen zeng zha zhai zhan zhang zhao zhe ' +
    'zhei zhen zheng zhi zhong zhou zhu zhua zhuai zhuan zhuang zhui zhun zhuo zi zong zou zu zuan zui zun zuo'
  ).split(' '),
)

/** Combining marks of the four tones, in order. */
const TONE_MARKS = ['\u0304', '\u0301', '\u030C', '\u0300']
const VOWELS = 'aeiouü'

export type Syllable = { base: string; tone: 0 | 1 | 2 | 3 | 4 }

/** Splits a marked syllable ("zhāo") into its toneless base and tone (0 for the neutral tone). */
export function splitSyllable(marked: string): Syllable | undefined {
  let tone: Syllable['tone'] = 0
  let base = ''
  for (const ch of marked.normalize('NFD')) {
    const t = TONE_MARKS.indexOf(ch)
    if (t === -1) base += ch
    else if (tone !== 0) return undefined
    else tone = (t + 1) as Syllable['tone']
  }
  base = base.normalize('NFC')
  return /^[a-zü]+$/.test(base) ? { base, tone } : undefined
}

/** The vowel (or the m or n of a syllabic nasal) that carries the tone mark. */
function markIndex(base: string): number {
  for (const v of ['a', 'e']) if (base.includes(v)) return base.indexOf(v)
  if (base.includes('ou')) return base.indexOf('ou')
  for (let i = base.length - 1; i >= 0; i--) if (VOWELS.includes(base[i])) return i
  return base.search(/[mn]/)
}

/** The syllable written with its tone mark in the standard place. */
export function markSyllable({ base, tone }: Syllable): string {
  if (tone === 0) return base
  const at = markIndex(base)
  return `${base.slice(0, at + 1)}${TONE_MARKS[tone - 1]}${base.slice(at + 1)}`.normalize('NFC')
}

/** A lower-case pinyin syllable of the standard set, its tone mark (if any) in the standard place. */
export function isPinyinSyllable(marked: string): boolean {
  const s = splitSyllable(marked)
  return s !== undefined && SYLLABLES.has(s.base) && markSyllable(s) === marked.normalize('NFC')
}
