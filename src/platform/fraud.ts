/** The fraud-prevention service. Every report is fire-and-forget. */
export interface FraudPrevention {
  setDevLogging(): void;
  getDeviceUniqueID(): Promise<string>;
  init(siteId: string, deviceId: string): Promise<void>;
  trackNavigation(screenName: string, type: 'APP'): void;
  setAccountIdentifier(accountId: string, type: 'MERCHANT'): void;
  trackAction(action: string): void;
  trackActionWithMessage(action: string, message: string): void;
}

/**
 * What the fake records, told apart by kind. Both action methods share the kind 'action'; only the
 * one with a message fills that field.
 */
export type FraudReport =
  | { kind: 'navigation'; screenName: string; type: string }
  | { kind: 'account'; accountId: string; type: string }
  | { kind: 'action'; action: string; message?: string };

/** No provider is bundled: every call does nothing and nothing is kept, whatever the site id. */
export const noFraudPrevention: FraudPrevention = {
  setDevLogging() {},
  // Resolves without asking the device for anything, so a caller that awaits the id simply goes
  // on.
  async getDeviceUniqueID() {
    return '';
  },
  // Async so that callers still get a promise to await.
  async init() {},
  trackNavigation() {},
  setAccountIdentifier() {},
  trackAction() {},
  trackActionWithMessage() {},
};

/** For tests: keeps every report in memory. */
export function createFakeFraudPrevention(deviceId = 'local-device'): FraudPrevention & {
  reports: FraudReport[];
} {
  // The same array is exposed and pushed to, so a test sees the reports in call order as they
  // arrive.
  const reports: FraudReport[] = [];
  return {
    reports,
    // Setup calls such as this one and init leave no entry in reports.
    setDevLogging() {},
    async getDeviceUniqueID() {
      return deviceId;
    },
    async init() {},
    trackNavigation(screenName, type) {
      reports.push({ kind: 'navigation', screenName, type });
    },
    setAccountIdentifier(accountId, type) {
      reports.push({ kind: 'account', accountId, type });
    },
    trackAction(action) {
      reports.push({ kind: 'action', action });
    },
    trackActionWithMessage(action, message) {
      reports.push({ kind: 'action', action, message });
    },
  };
}
