import type { Unsubscribe } from './location';

export interface ConnectionReport {
  isConnected: boolean;
  /** null while not yet known. */
  isInternetReachable: boolean | null;
}

export interface NetworkService {
  /** Reports changes from now on; the current state comes from `getStatus`. */
  addListener(listener: (report: ConnectionReport) => void): Unsubscribe;
  /** The current state, where the platform can tell it. */
  getStatus?(): Promise<ConnectionReport>;
}
