/** What Capacitor's bridge puts on the WebView's window before the page's scripts run. */
interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the page runs inside the Android shell. Read from the bridge's global, so that a
 * browser never loads Capacitor to learn that it is none.
 */
export function runsInNativeShell(scope: object = globalThis): boolean {
  const capacitor = (scope as { Capacitor?: CapacitorGlobal }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}
