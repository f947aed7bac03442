/*
 * Adapts the Capacitor app plugin, whose addListener resolves later, to a contract that must
 * return its unsubscribe function at once.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppStateService } from './appState';

/** Foreground/background from the app plugin; on the web it follows page visibility. */
export function createCapacitorAppState(): AppStateService {
  return {
    addChangeListener(listener) {
      let handle: PluginListenerHandle | null = null;
      let stopped = false;
      App.addListener('appStateChange', ({ isActive }) => {
        if (!stopped) listener(isActive ? 'active' : 'background');
      }).then(
        (added) => {
          handle = added;
          // When unsubscribed before the handle arrived, the returned function had nothing to
          // remove, so the removal happens here.
          if (stopped) void added.remove();
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        void handle?.remove();
      };
    },
  };
}
