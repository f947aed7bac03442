/*
 * Runs the native credential storage against an in-memory vault, then the deferred wrapper around
 * that storage. The plugin module is mocked only to satisfy the default parameter's import; each
 * test passes its own vault, whose data map shows what was stored.
 */
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { createDeferredCredentials } from './credentials';
import { createNativeCredentials } from './credentials.native';

vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: {} }));

type Vault = Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove' | 'keys'>;

// Behaves as the plugin does: reading or removing a missing key rejects.
function fakeVault(): Vault & { data: Map<string, string> } {
  const data = new Map<string, string>();
  // A function, so that the rejected promise exists only once a lookup fails; one made up front
  // would count as unhandled.
  const missing = () => Promise.reject(new Error('Item with given key does not exist'));
  return {
    data,
    keys: async () => ({ value: [...data.keys()] }),
    get: async ({ key }) => (data.has(key) ? { value: data.get(key) ?? '' } : missing()),
    set: async ({ key, value }) => {
      data.set(key, value);
      return { value: true };
    },
    // Map.delete returns false for an absent key, which selects the rejection.
    remove: async ({ key }) => (data.delete(key) ? { value: true } : missing()),
  };
}

describe('native credential storage', () => {
  it('stores, reads and removes the token, and reads a missing one as null', async () => {
    const vault = fakeVault();
    const credentials = createNativeCredentials(vault);
    expect(await credentials.getToken()).toBeNull();
    // The fake rejects the removal of a missing key, so this passes only because removeToken asks
    // for the keys first.
    await credentials.removeToken();
    await credentials.setToken('t-1');
    expect([...vault.data]).toEqual([['token_id', 't-1']]);
    expect(await credentials.getToken()).toBe('t-1');
    await credentials.removeToken();
    expect(await credentials.getToken()).toBeNull();
    expect(vault.data.size).toBe(0);
  });

  it('passes a failing vault on instead of reading it as signed out', async () => {
    const vault = fakeVault();
    // getToken lists the keys before it reads, so the failure strikes at its first step and must
    // not turn into null.
    vault.keys = () => Promise.reject(new Error('Keychain locked'));
    await expect(createNativeCredentials(vault).getToken()).rejects.toThrow('Keychain locked');
  });
});

describe('deferred credential storage', () => {
  it('loads its storage once, and again after a failed load', async () => {
    const vault = fakeVault();
    const load = vi
      .fn<() => Promise<ReturnType<typeof createNativeCredentials>>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(createNativeCredentials(vault));
    const credentials = createDeferredCredentials(load);
    await expect(credentials.setToken('t-2')).rejects.toThrow('chunk failed');
    await credentials.setToken('t-2');
    expect(await credentials.getToken()).toBe('t-2');
    // Three storage calls, two loads: the failed one, and the retry whose result also serves
    // getToken.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
