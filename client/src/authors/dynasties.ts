/** The dynasty chips of the poet list, in display order; the label is also the value sent. */
export const DYNASTIES = [
  '不限',
  '先秦',
  '两汉',
  '魏晋',
  '南北朝',
  '隋代',
  '唐代',
  '五代',
  '宋代',
  '元代',
  '明代',
  '清代',
] as const

/** The chip that means "no filter": with it the request carries no dynasty. */
export const ANY_DYNASTY = '不限'
