// Rules that the app checks before sending and the server checks again on arrival.

/** A mainland mobile number as typed: 11 digits, "1" then 3–9. White space is not trimmed. */
export const PHONE_RULE = /^1[3-9]\d{9}$/

/** 2 to 10 characters, each a CJK ideograph (U+4E00–U+9FA5), an ASCII letter or an ASCII digit. */
export const NICKNAME_RULE = /^[\u4e00-\u9fa5a-zA-Z0-9]{2,10}$/

export const EMAIL_RULE = /^[\w.-]+@[\w.-]+\.\w+$/

/** The longest feedback, in characters (code points) of the trimmed text. */
export const MAX_FEEDBACK_LENGTH = 2000

/** A verification code as sent by SMS. */
export const CODE_RULE = /^\d{6}$/

export function isPhoneNumber(text: string): boolean {
  return PHONE_RULE.test(text)
}

/** Checked on the trimmed text. */
export function isNickname(text: string): boolean {
  return NICKNAME_RULE.test(text.trim())
}

/** Checked on the trimmed text; an empty address fails. */
export function isEmailAddress(text: string): boolean {
  return EMAIL_RULE.test(text.trim())
}

/** Characters, not UTF-16 units: an ideograph outside the basic plane counts once. */
export function feedbackLength(text: string): number {
  return Array.from(text).length
}

/** Dotted decimal numbers: "1.2.10". */
export function isVersion(text: string): boolean {
  return /^\d+(\.\d+)*$/.test(text)
}

/**
 * Orders versions part by part as decimal integers, left to right; where one runs out first, the
 * longer is the later ("1.2.0" after "1.2", "1.10" after "1.9"). A part that is not a number throws
 * once the comparison reaches it.
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.')
  const pb = b.split('.')
  for (let i = 0; i < pa.length; i++) {
    if (i >= pb.length) return 1
    const x = versionPart(pa[i])
    const y = versionPart(pb[i])
    if (x !== y) return x < y ? -1 : 1
  }
  return pa.length < pb.length ? -1 : 0
}

/** Whether `latest` is a newer version than `installed`. */
export function isNewerVersion(latest: string, installed: string): boolean {
  return compareVersions(latest, installed) > 0
}

function versionPart(text: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`版本号不是数字: ${text}`)
  return Number(text)
}
