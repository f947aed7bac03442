import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStorage } from './storage';

export const preferencesStorage: KeyValueStorage = {
  async getItem(key) {
    return (await Preferences.get({ key })).value;
  },
  async setItem(key, value) {
    await Preferences.set({ key, value });
  },
  async removeItem(key) {
    await Preferences.remove({ key });
  },
};

// The same keys the preferences plugin writes on the web, so either can read the other's values.
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * The browser's localStorage read directly: on the web the plugin would first fetch its own
 * code, which costs a round trip before the first screen.
 */
export function createLocalStorage(store: () => Storage): KeyValueStorage {
  return {
    async getItem(key) {
      return store().getItem(WEB_PREFIX + key);
    },
    async setItem(key, value) {
      store().setItem(WEB_PREFIX + key, value);
    },
    async removeItem(key) {
      store().removeItem(WEB_PREFIX + key);
    },
  };
}

export function createDeviceStorage(): KeyValueStorage {
  // Reached on each use: where the browser denies storage, merely reading the property throws,
  // and that must fail the one request rather than the app's start.
  return Capacitor.isNativePlatform()
    ? preferencesStorage
    : createLocalStorage(() => window.localStorage);
}
