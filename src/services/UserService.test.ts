/*
 * Tests saving the credentials against in-memory stores: where each value lands, and that the
 * callback hears of success but not of failure.
 */
import { createMemoryCredentials } from '../platform/credentials';
import { createMemoryStorage } from '../platform/storage';
import { UserServiceImpl } from './UserService';
import type { User } from '../store/app/types';

const user = { id: 1, first_name: 'Ann' } as User;

describe('saveCredentials', () => {
  it('writes both keys, then reports success once', async () => {
    const storage = createMemoryStorage();
    const credentials = createMemoryCredentials();
    const done = vi.fn();
    await new UserServiceImpl(storage, credentials).saveCredentials('tok', user, done);
    expect(done).toHaveBeenCalledExactlyOnceWith({ success: true });
    expect(credentials.token).toBe('tok');
    expect(JSON.parse(storage.data.get('user')!)).toEqual(user);
    // The token must be found in the credential store and not in the plain key-value storage.
    expect(storage.data.has('token_id')).toBe(false);
  });

  it('does not call done when the write fails', async () => {
    const storage = createMemoryStorage();
    storage.setItem = async () => {
      throw new Error('disk full');
    };
    const done = vi.fn();
    // The await itself must not reject: a failed write is swallowed, and the missing callback is
    // its one sign.
    await new UserServiceImpl(storage, createMemoryCredentials()).saveCredentials('t', user, done);
    expect(done).not.toHaveBeenCalled();
  });
});
