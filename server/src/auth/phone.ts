/** 13812345678 → 138****5678: the only form in which a phone is shown to anyone but its owner. */
export function maskPhone(phone: string): string {
  if (phone.length < 8) return '****'
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}
