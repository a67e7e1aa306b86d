/**
 * Codes in answers are compared by value: the number 1, the text "1" and true all equal 1.
 * A blank text reads as no number at all.
 */
export function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isNaN(n) ? undefined : n;
  }
  return undefined;
}

export function equalsByValue(value: unknown, expected: number): boolean {
  return numericValue(value) === expected;
}

/**
 * A value of an answer as text, like `String`, but never throwing: an object whose own
 * "toString" or "valueOf" is no function (`{"toString": 0}` in JSON) is written out as JSON.
 */
export function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '';
    }
  }
}
