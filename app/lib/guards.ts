// Small checks for values that come from outside (replies, the store), before they are trusted.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The records of a list field; anything else (absent, null, a text) is the empty list. */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** A text as sent, or the empty text for anything that is not one. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
