/** Protected storage for the bearer token. */
export interface CredentialStorage {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  removeToken(): Promise<void>;
}

export function createMemoryCredentials(token: string | null = null): CredentialStorage & {
  token: string | null;
} {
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
