// Outside input (REST answers, realtime payloads) is trusted only after these checks.

export type Fields = Record<string, unknown>;

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field of a record, or undefined when the value is no record. */
export function field(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

/** A list as it came, or an empty one for anything else. */
export function list<V>(value: unknown): V[] {
  return Array.isArray(value) ? (value as V[]) : [];
}

/** Records only: other elements of an outside list are dropped. */
export function records<V extends object = Fields>(value: unknown): V[] {
  return list<unknown>(value).filter(isRecord) as V[];
}

/** A record as the given record type, or null for anything else. */
export function recordOr<V extends object = Fields>(value: unknown): V | null {
  return isRecord(value) ? (value as V) : null;
}

export function numberOr<T>(value: unknown, fallback: T): number | T {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function textOr<T>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' ? value : fallback;
}

/** A text with at least one character, or undefined. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

// Ids come as numbers from some answers and as text from others.
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}
