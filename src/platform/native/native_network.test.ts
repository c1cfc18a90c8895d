/*
 * Plays connection changes through a scripted plugin and counts how often nativeNetwork reports
 * the connection coming back. The plugin's promises resolve later, so a test settles after
 * subscribing and before it sends changes.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { nativeNetwork } from './native_network';

/** The plugin as Android drives it: a status now, and status changes as they come. */
function scriptedPlugin(initial: ConnectionStatus) {
  let status = initial;
  const listeners = new Set<ConnectionStatusChangeListener>();
  return {
    getStatus: () => Promise.resolve(status),
    addListener: (_event: 'networkStatusChange', listener: ConnectionStatusChangeListener) => {
      listeners.add(listener);
      const handle: PluginListenerHandle = {
        remove: () => {
          listeners.delete(listener);
          return Promise.resolve();
        },
      };
      return Promise.resolve(handle);
    },
    change(next: ConnectionStatus) {
      status = next;
      // Iterates over a copy, so a listener removed during the round does not disturb it.
      for (const listener of [...listeners]) listener(next);
    },
    get listening() {
      return listeners.size;
    },
  };
}

/**
 * An immediate runs after the pending promise callbacks, so by then the first status is stored and
 * the listener's handle is kept.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const wifi: ConnectionStatus = { connected: true, connectionType: 'wifi' };
const cellular: ConnectionStatus = { connected: true, connectionType: 'cellular' };
const none: ConnectionStatus = { connected: false, connectionType: 'none' };

describe('nativeNetwork', () => {
  it('tells the connection coming back, not a move from one connection to another', async () => {
    const plugin = scriptedPlugin(wifi);
    const network = nativeNetwork(plugin);
    let told = 0;
    const stop = network.onOnline(() => (told += 1));
    await settle();

    // Connected to connected: the previous status is true, not false, so the listener stays
    // silent. Only the later step from none to wifi counts, which makes told 1.
    plugin.change(cellular);
    expect(told).toBe(0);
    plugin.change(none);
    expect(await network.isOnline()).toBe(false);
    plugin.change(wifi);
    expect(told).toBe(1);

    stop();
    await settle();
    expect(plugin.listening).toBe(0);
    // The same drop and return that counted before must leave told at 1 after stop.
    plugin.change(none);
    plugin.change(wifi);
    expect(told).toBe(1);
  });

  it('says online, and follows nothing, when the plugin cannot tell', async () => {
    const network = nativeNetwork({
      getStatus: () => Promise.reject(new Error('not implemented')),
      addListener: () => Promise.reject(new Error('not implemented')),
    });
    expect(await network.isOnline()).toBe(true);
    // The failed subscription is only logged and leaves no handle, so stop must also work without
    // one.
    const stop = network.onOnline(() => undefined);
    await settle();
    stop();
  });
});
