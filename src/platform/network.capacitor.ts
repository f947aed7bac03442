import type { PluginListenerHandle } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionReport, NetworkService } from './network';

// The plugin knows whether there is a connection, not whether the internet answers.
function toReport(status: ConnectionStatus): ConnectionReport {
  return { isConnected: status.connected, isInternetReachable: null };
}

/** Connectivity changes from the network plugin (the browser's online/offline events on the web). */
export function createCapacitorNetwork(): NetworkService {
  return {
    addListener(listener) {
      let handle: PluginListenerHandle | null = null;
      let stopped = false;
      Network.addListener('networkStatusChange', (status) => {
        if (!stopped) listener(toReport(status));
      }).then(
        (added) => {
          handle = added;
          if (stopped) void added.remove();
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        void handle?.remove();
      };
    },

    async getStatus() {
      return toReport(await Network.getStatus());
    },
  };
}
