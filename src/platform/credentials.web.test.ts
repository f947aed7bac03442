// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { createWebCredentials } from './credentials.web';

const TOKEN = 'tok_4f9a2c81d3e6';

/**
 * Reads the raw records past the storage's own methods. It opens the same version without an
 * upgrade handler, so the storage must have created the object store first.
 */
async function everyStoredValue(factory: IDBFactory): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open('credentials', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return new Promise((resolve) => {
    const req = db.transaction('vault').objectStore('vault').getAll();
    req.onsuccess = () => resolve(req.result);
  });
}

/**
 * Searches strings, binary data and, recursively, the values of objects such as the sealed record
 * with its iv and data.
 */
function containsText(value: unknown, text: string): boolean {
  if (typeof value === 'string') return value.includes(text);
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    // A view is widened to its whole buffer, so bytes outside the view are searched too.
    const bytes =
      value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
    // latin1 turns each byte into one character, so an ASCII token lying in the bytes would match
    // as it stands.
    return Buffer.from(bytes).toString('latin1').includes(text);
  }
  if (value && typeof value === 'object') {
    return Object.values(value).some((inner) => containsText(inner, text));
  }
  return false;
}

describe('web credential storage', () => {
  it('keeps the token only encrypted, under a key that cannot be exported', async () => {
    const factory = new IDBFactory();
    const vault = createWebCredentials(factory);
    await vault.setToken(TOKEN);

    const stored = await everyStoredValue(factory);
    // One record is the key object, the other the sealed token.
    expect(stored).toHaveLength(2);
    expect(stored.some((value) => containsText(value, TOKEN))).toBe(false);
    const key = stored.find((value) => value instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);

    // A fresh instance over the same database reads it back, as after a restart.
    expect(await createWebCredentials(factory).getToken()).toBe(TOKEN);
  });

  it('keeps one key when two tokens are written at once on a fresh vault', async () => {
    const factory = new IDBFactory();
    // The first token's sealing finishes last, after the second write has stored its key.
    const slowFirst = {
      generateKey: crypto.subtle.generateKey.bind(crypto.subtle),
      decrypt: crypto.subtle.decrypt.bind(crypto.subtle),
      // Holds back only 'first', by 20 ms, so its sealed record is written after that of 'second'
      // and is the one left in the store.
      async encrypt(algorithm: AesGcmParams, key: CryptoKey, data: Uint8Array<ArrayBuffer>) {
        if (new TextDecoder().decode(data) === 'first') {
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        return crypto.subtle.encrypt(algorithm, key, data);
      },
    } as SubtleCrypto;
    const vault = createWebCredentials(factory, slowFirst);
    await Promise.all([vault.setToken('first'), vault.setToken('second')]);
    // Both writes share one pending key. With a key each, 'first' could end up sealed under a key
    // that the other write had replaced, and a fresh instance would read null.
    expect(await createWebCredentials(factory).getToken()).toBe('first');
  });

  it('reads nothing after removal, and a damaged vault counts as no token', async () => {
    const factory = new IDBFactory();
    const vault = createWebCredentials(factory);
    // With no sealed record getToken returns null before it asks for a key, so reading an empty
    // vault creates none.
    expect(await vault.getToken()).toBeNull();
    await vault.setToken(TOKEN);
    await vault.removeToken();
    expect(await vault.getToken()).toBeNull();

    await vault.setToken(TOKEN);
    const other = new IDBFactory();
    const copy = createWebCredentials(other);
    // Writing a token makes the second database create and store its own key.
    await copy.setToken('other');
    // Ciphertext sealed under one key does not open under another.
    const sealed = (await everyStoredValue(factory)).find((value) => !(value instanceof CryptoKey));
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = other.open('credentials', 1);
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise((resolve) => {
      // Replaces only the sealed token and leaves the copy's key, so AES-GCM's authentication
      // check fails and getToken turns that into null.
      const req = db.transaction('vault', 'readwrite').objectStore('vault').put(sealed, 'token_id');
      req.onsuccess = resolve;
    });
    expect(await copy.getToken()).toBeNull();
  });

  it('opens the vault again after an open that failed', async () => {
    const factory = new IDBFactory();
    let failures = 1;
    const flaky = {
      open(name: string, version?: number) {
        // Throws on the first open only: 1 > 0 holds, then 0 > 0 does not.
        if (failures-- > 0)
          throw new DOMException('Internal error opening backing store', 'UnknownError');
        return factory.open(name, version);
      },
    } as IDBFactory;
    const vault = createWebCredentials(flaky);
    await expect(vault.setToken(TOKEN)).rejects.toThrow('backing store');
    await vault.setToken(TOKEN);
    // Reads through the real factory, which proves that the retry reached the database.
    expect(await createWebCredentials(factory).getToken()).toBe(TOKEN);
  });
});
