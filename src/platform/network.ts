import type { Unsubscribe } from './location';

export interface ConnectionReport {
  isConnected: boolean;
  /** null while not yet known. */
  isInternetReachable: boolean | null;
}

export interface NetworkService {
  addListener(listener: (report: ConnectionReport) => void): Unsubscribe;
}
