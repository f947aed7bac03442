/** Push messaging: notification permission and the device's push token. */
export interface PushService {
  requestPermission(): Promise<boolean>;
  /** Resolves with the token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
}
