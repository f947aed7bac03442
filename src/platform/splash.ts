/**
 * Defines hiding the splash screen, with a fake that counts the hide calls.
 */
export interface SplashScreen {
  hide(): void;
}

export function createFakeSplash(): SplashScreen & { hidden: number } {
  const fake = {
    hidden: 0,
    hide() {
      fake.hidden += 1;
    },
  };
  return fake;
}
