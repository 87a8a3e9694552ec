// Field readers for provider JSON. Providers send numbers as text in some fields and not in
// others, empty strings for missing values and nulls anywhere: each reader takes one field
// and gives null for a value it cannot use, so one odd field never costs a whole item.

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a JSON object, else an empty one. */
export function readRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/** An id sent as text or as a number, as text; a number gives its decimal digits. */
export function readId(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The id of a list item; null when it is missing or blank. Such an item cannot be played or
 * stored (every store keys by type and id), so it is left out on its own.
 */
export function readItemId(value: unknown): string | null {
  const id = readId(value);
  return id !== null && id.trim() !== '' ? id : null;
}

/** A text field; a number sent in its place is written as text. */
export function readText(value: unknown): string | null {
  return readId(value);
}

/** A text without surrounding white space; null when nothing is left. */
export function readTrimmedText(value: unknown): string | null {
  const text = readText(value)?.trim();
  return text ? text : null;
}

/**
 * A channel's EPG id, the same from an answer and from the cache: trimmed, and none for an
 * empty text or the number 0.
 */
export function readEpgChannelId(value: unknown): string | null {
  return value === 0 ? null : readTrimmedText(value);
}

/** An image or other address; null when absent or empty. */
export function readAddress(value: unknown): string | null {
  return typeof value === 'string' ? readTrimmedText(value) : null;
}

/** A number sent as a number or as numeric text; null when it is not a finite number. */
export function readFiniteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** A rating above 0; 0, negative, non-numeric and missing ratings give null. */
export function readRating(value: unknown): number | null {
  const number = typeof value === 'string' ? Number(value.trim()) : value;
  return typeof number === 'number' && Number.isFinite(number) && number > 0 ? number : null;
}

/** The year that begins a date written year-month-day. */
export function readYear(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  return /^(\d{4})-/.exec(value)?.[1] ?? null;
}

/**
 * Account numbers (expiry, connection counts): any numeric text counts, "0" included, but a
 * number 0 is how some panels say "not set".
 */
export function readAccountNumber(value: unknown): number | null {
  if (typeof value === 'number' && value === 0) return null;
  return readFiniteNumber(value);
}

/** The text entries of a list; anything but a list gives an empty one. */
export function readTextList(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === 'string')
    : [];
}

/** The records of `list` that carry an id in `field`; the others cannot be kept. */
export function recordsWithId(list: unknown[], field: string): JsonRecord[] {
  return recordsOf(list).filter((entry) => readItemId(entry[field]) !== null);
}

/** The answer of a list action, which must be a JSON array. */
export function expectList(answer: unknown, action: string): unknown[] {
  if (!Array.isArray(answer)) {
    throw new Error(`The provider sent an unexpected answer to ${action}: a list was expected.`);
  }
  return answer;
}

/** The object entries of a list; other entries are not items at all. */
export function recordsOf(list: readonly unknown[]): JsonRecord[] {
  return list.filter(isRecord);
}
