/** The in-app browser and the system's link opener. */
export interface InAppBrowser {
  isAvailable(): Promise<boolean>;
  open(url: string, options: Record<string, unknown>): Promise<void>;
}

export interface Linking {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}
