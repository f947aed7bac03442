/** The crash reporter; started once with its key. */
export interface CrashReporter {
  start(apiKey: string): void;
}

/** No reporter is bundled: with no key configured nothing is collected or sent. */
export const noCrashReporter: CrashReporter = {
  start() {},
};
