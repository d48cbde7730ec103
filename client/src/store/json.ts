export type JsonObject = Record<string, unknown>

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The value as text: text as it is, numbers and booleans as written; otherwise the fallback. */
export function str(o: JsonObject, key: string, fallback = ''): string {
  const v = o[key]
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : fallback
}

/** A number, or text that is a whole decimal number; otherwise the fallback. */
export function num(o: JsonObject, key: string, fallback = 0): number {
  const v = o[key]
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim())) return Number(v)
  return fallback
}

/** An integer, strictly: a number without fraction. Text does not count. */
export function int(o: JsonObject, key: string): number | undefined {
  const v = o[key]
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined
}

export function bool(o: JsonObject, key: string, fallback = false): boolean {
  const v = o[key]
  return typeof v === 'boolean' ? v : fallback
}

export function list(o: JsonObject, key: string): unknown[] {
  const v = o[key]
  return Array.isArray(v) ? v : []
}

export function obj(o: JsonObject, key: string): JsonObject | undefined {
  const v = o[key]
  return isJsonObject(v) ? v : undefined
}
