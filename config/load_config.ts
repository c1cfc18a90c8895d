import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { z } from 'zod';
import { appConfigSchema, type AppConfig } from '../src/core/app_config_schema.ts';

const SANDBOX_BASE_PORT = 8700;
const SANDBOX_PORT_COUNT = 4;
const APP_DEFAULT_PORT = 5173;

function checkedPort(name: string, text: string, highest: number): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1024 || port > highest) {
    throw new Error(`bad ${name} ${text}`);
  }
  return port;
}

/**
 * Reads a deployment configuration file by name. For the sandbox configuration, `SANDBOX_PORT`
 * moves its block of loopback ports (8700..8703) and `APP_PORT` the app's own (5173), so that
 * several sandboxes and apps (tests) can run side by side.
 */
export function loadConfigJson(
  name: string = process.env.OMBRY_CONFIG ?? 'sandbox',
  sandboxPort: string | undefined = process.env.SANDBOX_PORT,
  appPort: string | undefined = process.env.APP_PORT,
): unknown {
  if (!/^[a-z0-9_-]+$/.test(name)) throw new Error(`bad configuration name ${name}`);
  const path = fileURLToPath(new URL(`./${name}.json`, import.meta.url));
  let text = readFileSync(path, 'utf8');
  if (sandboxPort !== undefined) {
    const base = checkedPort('SANDBOX_PORT', sandboxPort, 65535 - SANDBOX_PORT_COUNT);
    text = text.replaceAll(
      /(127\.0\.0\.1|localhost):(87\d\d)\b/g,
      (whole, host: string, port: string) => {
        const offset = Number(port) - SANDBOX_BASE_PORT;
        return offset >= 0 && offset < SANDBOX_PORT_COUNT ? `${host}:${base + offset}` : whole;
      },
    );
  }
  if (appPort !== undefined) {
    const port = checkedPort('APP_PORT', appPort, 65535);
    text = text.replaceAll(
      new RegExp(`(127\\.0\\.0\\.1|localhost):${APP_DEFAULT_PORT}\\b`, 'g'),
      (_whole, host: string) => `${host}:${port}`,
    );
  }
  return JSON.parse(text) as unknown;
}

/**
 * The chosen configuration once it has passed the settings' rules; a wrong configuration stops
 * the build with what is wrong.
 */
export function checkedConfig(): AppConfig {
  const checked = appConfigSchema.safeParse(loadConfigJson());
  if (!checked.success) {
    throw new Error(`the configuration breaks its rules: ${z.prettifyError(checked.error)}`);
  }
  return checked.data;
}

/** Serves the chosen configuration, checked, to the application as the module "@config". */
export function configPlugin(): Plugin {
  const virtualId = '\0ombry-config';
  return {
    name: 'ombry-config',
    resolveId(id) {
      return id === '@config' ? virtualId : null;
    },
    load(id) {
      if (id !== virtualId) return null;
      return `export default ${JSON.stringify(checkedConfig())};`;
    },
  };
}
