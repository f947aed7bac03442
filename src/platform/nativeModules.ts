/** The customer-messaging native module; absent where the service is not installed (the web). */
export interface IntercomNativeModule {
  registerUserWithEmail(email: string): Promise<void>;
  updateUser(attributes: Record<string, unknown>): Promise<void>;
  logout(): Promise<void>;
  displayMessenger(): Promise<void>;
  hideMessenger(): Promise<void>;
}

/** The app's own native module; absent on the web. */
export interface ZunoManagerModule {
  openSettings(): void;
}
