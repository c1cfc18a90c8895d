/**
 * The one shared logger. Lines are for developers only: they print in development builds and
 * never in a release build. Callers pass no secrets (passwords, tokens, keys, NFC passwords).
 */
export interface Logger {
  error(message: string, error?: unknown): void;
  info(message: string): void;
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function stamp(level: string, message: string): string {
  return `┌ ${level} ${new Date().toISOString()}\n│ ${message.replaceAll('\n', '\n│ ')}\n└`;
}

export function createLogger(
  enabled: boolean,
  sink: Pick<Console, 'error' | 'info'> = console,
): Logger {
  return {
    error(message, error) {
      if (!enabled) return;
      sink.error(stamp('ERROR', error === undefined ? message : `${message}\n${describe(error)}`));
    },
    info(message) {
      if (!enabled) return;
      sink.info(stamp('INFO', message));
    },
  };
}

function isDevelopmentBuild(): boolean {
  // Vite replaces import.meta.env.DEV at build time; outside Vite (Node tools) stay quiet
  // unless asked.
  const env = (import.meta as { env?: { DEV?: boolean; MODE?: string } }).env;
  if (env?.DEV !== undefined) return env.DEV && env.MODE !== 'test';
  // Read through globalThis: the browser's and the shell's builds know no Node types.
  const node = (globalThis as { process?: { env: Record<string, string | undefined> } }).process;
  return node?.env.OMBRY_LOG === '1';
}

export const logger: Logger = createLogger(isDevelopmentBuild());
