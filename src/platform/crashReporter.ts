/** The crash reporter; started once with its key. */
export interface CrashReporter {
  start(apiKey: string): void;
  /** A fault the app caught and went on from, reported so it is seen. */
  recordError(error: Error): void;
}

/** No reporter is bundled: nothing is collected, kept or sent, whatever the key. */
export const noCrashReporter: CrashReporter = {
  start() {},
  recordError() {},
};
