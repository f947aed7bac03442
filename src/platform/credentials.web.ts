import type { CredentialStorage } from './credentials';

// The token is encrypted with AES-GCM under a key that cannot be exported from the browser's
// key store; IndexedDB holds the key object and the ciphertext, never the token itself.
const DB_NAME = 'credentials';
const STORE = 'vault';
const KEY_ID = 'key';
const TOKEN_ID = 'token_id';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function createWebCredentials(
  indexedDb: IDBFactory = indexedDB,
  subtle: SubtleCrypto = crypto.subtle,
): CredentialStorage {
  let opened: Promise<IDBDatabase> | null = null;

  // A failed open or a connection the browser closed is not kept: the next use opens again,
  // so that one bad moment does not fail every sign-in until the page reloads.
  function database(): Promise<IDBDatabase> {
    if (opened) return opened;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDb.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => {
        req.result.onclose = forget;
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    });
    function forget() {
      if (opened === opening) opened = null;
    }
    opening.catch(forget);
    opened = opening;
    return opening;
  }

  async function read<T>(id: string): Promise<T | undefined> {
    const db = await database();
    return request(db.transaction(STORE, 'readonly').objectStore(STORE).get(id)) as Promise<
      T | undefined
    >;
  }

  async function write(id: string, value: unknown): Promise<void> {
    const db = await database();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(value, id));
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await read<CryptoKey>(KEY_ID);
    if (existing) return existing;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await write(KEY_ID, created);
    return created;
  }

  // Shared, so that two writes at once cannot each create a key and seal under the one lost.
  let vaultKey: Promise<CryptoKey> | null = null;
  function key(): Promise<CryptoKey> {
    vaultKey ??= loadOrCreateKey().catch((error: unknown) => {
      vaultKey = null;
      throw error;
    });
    return vaultKey;
  }

  return {
    async getToken() {
      const sealed = await read<Sealed>(TOKEN_ID);
      if (!sealed) return null;
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv },
          await key(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A vault that no longer opens (key lost or data damaged) counts as no stored token.
        return null;
      }
    },
    async setToken(token) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(token),
      );
      await write(TOKEN_ID, { iv, data } satisfies Sealed);
    },
    async removeToken() {
      const db = await database();
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(TOKEN_ID));
    },
  };
}
