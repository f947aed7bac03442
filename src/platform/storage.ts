/** The device's key-value store. A missing key reads as null. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function createMemoryStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  data: Map<string, string>;
} {
  // The entries are copied into a new map, so later writes leave the caller's initial object as it
  // was.
  const data = new Map(Object.entries(initial));
  return {
    data,
    async getItem(key) {
      // A map gives undefined for a missing key, while callers are promised null; a stored empty
      // string is kept.
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      data.set(key, value);
    },
    async removeItem(key) {
      data.delete(key);
    },
  };
}
