// A tune document the corpus statistics drafted and no editor has rewritten yet carries this sentence
// under its title; the app labels it 初稿 and the 格律 checker does not use its pattern.
export const DRAFT_MARK = '本篇据宋词语料统计生成'

export const isDraftTune = (markdown: string): boolean => markdown.includes(DRAFT_MARK)
