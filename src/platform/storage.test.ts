/*
 * Checks that a value written through the preferences plugin can be read through the web storage
 * and the other way round, and that a removed key reads as null.
 */
import { Preferences } from '@capacitor/preferences';
import { createLocalStorage } from './storage';

describe('web key-value storage', () => {
  it('reads and writes the same keys as the preferences plugin', async () => {
    localStorage.clear();
    const storage = createLocalStorage(localStorage);
    await Preferences.set({ key: 'has_rated_app', value: '1' });
    expect(await storage.getItem('has_rated_app')).toBe('1');
    await storage.setItem('user', '{"id":1}');
    expect((await Preferences.get({ key: 'user' })).value).toBe('{"id":1}');
    await storage.removeItem('user');
    expect(await storage.getItem('user')).toBeNull();
  });
});
