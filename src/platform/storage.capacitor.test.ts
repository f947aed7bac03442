/*
 * Checks that the web storage and the preferences plugin share their keys in both directions, and
 * that denied browser storage surfaces as a rejected request.
 */
import { Preferences } from '@capacitor/preferences';
import { createDeviceStorage, createLocalStorage } from './storage.capacitor';

describe('web key-value storage', () => {
  it('reads and writes the same keys as the preferences plugin', async () => {
    localStorage.clear();
    const storage = createLocalStorage(() => localStorage);
    await Preferences.set({ key: 'has_rated_app', value: '1' });
    expect(await storage.getItem('has_rated_app')).toBe('1');
    await storage.setItem('user', '{"id":1}');
    expect((await Preferences.get({ key: 'user' })).value).toBe('{"id":1}');
    await storage.removeItem('user');
    expect(await storage.getItem('user')).toBeNull();
  });

  it('starts where the browser denies storage, and fails each request instead', async () => {
    // The getter itself throws, as it does in a browser that blocks storage, so creating the
    // storage must not touch the property.
    const denied = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('Access is denied', 'SecurityError');
    });
    try {
      const storage = createDeviceStorage();
      await expect(storage.getItem('user')).rejects.toThrow('Access is denied');
    } finally {
      // Restored even when an expectation fails, so the next test gets a working localStorage.
      denied.mockRestore();
    }
  });
});
