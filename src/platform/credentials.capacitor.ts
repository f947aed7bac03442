import { createDeferredCredentials, type CredentialStorage } from './credentials';
import { createWebCredentials } from './credentials.web';
import { currentOs } from './os.capacitor';

/** Phones keep the token in their own key store; browsers in the encrypted web vault. */
export function createPlatformCredentials(): CredentialStorage {
  if (currentOs() === 'web') return createWebCredentials();
  return createDeferredCredentials(async () =>
    (await import('./credentials.native')).createNativeCredentials(),
  );
}
