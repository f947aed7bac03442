/*
 * Splits the signed-in state over two stores, the token in one and the user as JSON in the other,
 * and saves, reads and removes both halves in parallel.
 */
import type { CredentialStorage } from '../platform/credentials';
import type { KeyValueStorage } from '../platform/storage';
import type { User } from '../store/app/types';

export const USER_KEY = 'user';
export const HAS_RATED_APP_KEY = 'has_rated_app';

export interface StoredCredentials {
  token: string | null;
  user: string | null;
}

/** The one writer of the stored credentials; the token goes to protected storage. */
export class UserServiceImpl {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly credentials: CredentialStorage,
  ) {}

  saveCredentials(
    token: string,
    user: User,
    done: (result: { success: true }) => void,
  ): Promise<void> {
    // The callback runs after both writes succeed. If either fails the promise still resolves, so
    // a caller learns of success through the callback alone.
    return Promise.all([
      this.credentials.setToken(token),
      this.storage.setItem(USER_KEY, JSON.stringify(user)),
    ]).then(
      () => done({ success: true }),
      () => undefined,
    );
  }

  async readCredentials(): Promise<StoredCredentials> {
    const [token, user] = await Promise.all([
      this.credentials.getToken(),
      this.storage.getItem(USER_KEY),
    ]);
    // The user is returned as the stored JSON text, not parsed.
    return { token, user };
  }

  async removeCredentials(): Promise<void> {
    await Promise.all([this.credentials.removeToken(), this.storage.removeItem(USER_KEY)]);
  }
}

export type UserServiceType = UserServiceImpl;
