import {
  SecureStoragePlugin,
  type SecureStoragePluginPlugin,
} from 'capacitor-secure-storage-plugin';
import type { CredentialStorage } from './credentials';

// The device-storage key of the token, as on every other build.
const TOKEN_KEY = 'token_id';

/** The token in the phone's Keychain (iOS) or the Keystore-backed storage (Android). */
export function createNativeCredentials(
  vault: Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove' | 'keys'> = SecureStoragePlugin,
): CredentialStorage {
  return {
    async getToken() {
      // The plugin rejects a read of a missing key; ask for the keys first so that a real
      // failure of the vault still reaches the caller.
      const { value: keys } = await vault.keys();
      if (!keys.includes(TOKEN_KEY)) return null;
      return (await vault.get({ key: TOKEN_KEY })).value;
    },
    async setToken(token) {
      await vault.set({ key: TOKEN_KEY, value: token });
    },
    async removeToken() {
      const { value: keys } = await vault.keys();
      if (keys.includes(TOKEN_KEY)) await vault.remove({ key: TOKEN_KEY });
    },
  };
}
