import { logger } from '../../kernel/logger';
import { runsInNativeShell } from '../native/native_host';

/**
 * Starts the service worker that keeps the application's files for use without a network (see
 * config/offline_plugin.ts). Not in the development server, which serves none, nor in the
 * Android shell, which carries the files itself, nor where the browser has no service workers.
 */
export function startOfflineCache(): void {
  if (import.meta.env.DEV || runsInNativeShell() || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker
    .register(`${base}sw.js`, { scope: base })
    .catch((error: unknown) => logger.error('the offline cache could not start', error));
}
