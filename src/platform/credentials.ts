/** Protected storage for the bearer token. */
export interface CredentialStorage {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  removeToken(): Promise<void>;
}

export function createMemoryCredentials(token: string | null = null): CredentialStorage & {
  token: string | null;
} {
  // The returned object is itself the state: the methods read and write its token, so a test can
  // inspect or change it directly.
  const fake = {
    token,
    async getToken() {
      return fake.token;
    },
    async setToken(value: string) {
      fake.token = value;
    },
    async removeToken() {
      fake.token = null;
    },
  };
  return fake;
}

/** Credential storage whose implementation is loaded on first use, off the first screen's path. */
export function createDeferredCredentials(
  load: () => Promise<CredentialStorage>,
): CredentialStorage {
  // Holds the promise, not the finished storage, so calls made during a load share it.
  let loaded: Promise<CredentialStorage> | null = null;
  const storage = () => {
    loaded ??= load().catch((error: unknown) => {
      // A kept rejection would fail every later call; the current callers still get the error.
      loaded = null;
      throw error;
    });
    return loaded;
  };
  return {
    getToken: async () => (await storage()).getToken(),
    setToken: async (token) => (await storage()).setToken(token),
    removeToken: async () => (await storage()).removeToken(),
  };
}
