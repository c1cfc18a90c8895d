import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import { logger } from '../../kernel/logger';
import type { Network } from '../network';

/**
 * The shell's connection status from `@capacitor/network` (Android's connectivity manager). A
 * status change to connected, after a disconnected one, is the connection coming back; the
 * plugin also reports changes between two connections (Wi-Fi to cellular), which are not.
 */
export function nativeNetwork(plugin: Pick<NetworkPlugin, 'getStatus' | 'addListener'>): Network {
  return {
    async isOnline() {
      try {
        return (await plugin.getStatus()).connected;
      } catch {
        // A status the plugin cannot give holds nothing back.
        return true;
      }
    },
    onOnline(listener) {
      let connected: boolean | undefined;
      let stopped = false;
      let handle: PluginListenerHandle | undefined;
      const onChange = (status: ConnectionStatus): void => {
        const wasConnected = connected;
        connected = status.connected;
        if (!stopped && status.connected && wasConnected === false) listener();
      };
      void plugin.getStatus().then(
        (status) => {
          connected ??= status.connected;
        },
        () => undefined,
      );
      plugin.addListener('networkStatusChange', onChange).then(
        (added) => {
          if (stopped) void added.remove();
          else handle = added;
        },
        // Without the plugin's events the retries keep to their own timers.
        (error: unknown) => logger.error('the connection status cannot be followed', error),
      );
      return () => {
        stopped = true;
        void handle?.remove();
      };
    },
  };
}
