// Checks for outside input: answers and realtime payloads are trusted only after these.

export type Fields = Record<string, unknown>;

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function list<V>(value: unknown): V[] {
  return Array.isArray(value) ? (value as V[]) : [];
}

/** Records only: other elements of an outside list are dropped. */
export function records<V>(value: unknown): V[] {
  return list<unknown>(value).filter(isRecord) as V[];
}

export function numberOr<T>(value: unknown, fallback: T): number | T {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function textOr<T>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' ? value : fallback;
}

// Ids come as numbers from some answers and as text from others.
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}
