import { PushNotifications } from '@capacitor/push-notifications';
import type { PushService } from './push';

/**
 * Push through the push plugin. Browsers get no push from it: every call fails there, which
 * reads as no permission and no token, so only the registration without a token is sent.
 */
export function createCapacitorPush(): PushService {
  return {
    async requestPermission() {
      try {
        return (await PushNotifications.requestPermissions()).receive === 'granted';
      } catch {
        return false;
      }
    },

    getToken() {
      return new Promise<string | null>((resolve) => {
        const handles = [
          PushNotifications.addListener('registration', (token) => finish(token.value)),
          PushNotifications.addListener('registrationError', () => finish(null)),
        ];
        function finish(token: string | null) {
          handles.forEach(
            (handle) =>
              void handle.then(
                (h) => h.remove(),
                () => undefined,
              ),
          );
          resolve(token);
        }
        PushNotifications.register().catch(() => finish(null));
      });
    },
  };
}
