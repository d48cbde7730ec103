/** Characters by code point, so one beyond U+FFFF stays whole. */
export function codePoints(text: string): string[] {
  return Array.from(text)
}

/** Two spaces before every line, for a ci. */
export function indentLines(text: string): string {
  return text
    .split('\n')
    .map((line) => `  ${line}`)
    .join('\n')
}
