import type { Network } from '../network';

/**
 * The browser's view of the connection: `navigator.onLine` is false only when the browser knows
 * it is offline, and the window's "online" event says the connection is back.
 */
export const webNetwork: Network = {
  isOnline: () => Promise.resolve(navigator.onLine),
  onOnline(listener) {
    const onOnline = (): void => listener();
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  },
};
