import type { ConnectionReport } from '../../platform/network';
import type { AppThunk } from '../../store/types';
import type { Notice } from '../NotificationsService';

export const CONNECTION_WATCH = 'device.connection';
export const NO_CONNECTION_NOTICE: Notice = { id: 'no_connection', height: 76 };

// Unknown reachability is not a lost connection.
export const isOffline = (report: ConnectionReport): boolean =>
  !report.isConnected || report.isInternetReachable === false;

/** Shows the no-connection notice whenever the device reports it is offline. */
export const watchConnection = (): AppThunk<void> => (_dispatch, _getState, services) => {
  const onReport = (report: ConnectionReport) => {
    if (isOffline(report)) services.notifications.openNotification(NO_CONNECTION_NOTICE);
  };
  try {
    services.subscriptions.replace(CONNECTION_WATCH, services.network.addListener(onReport));
    services.network.getStatus?.().then(onReport, () => undefined);
  } catch {
    // Without connectivity reports the app simply shows no notice.
  }
};
