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

export type FraudReport =
  | { kind: 'navigation'; screenName: string; type: string }
  | { kind: 'account'; accountId: string; type: string }
  | { kind: 'action'; action: string; message?: string };

/** Keeps the reports in memory and sends nothing: the default until a provider is configured. */
export function createLocalFraudPrevention(deviceId = 'local-device'): FraudPrevention & {
  reports: FraudReport[];
} {
  const reports: FraudReport[] = [];
  return {
    reports,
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
