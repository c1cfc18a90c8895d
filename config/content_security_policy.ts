import type { Plugin } from 'vite';
import type { AppConfig } from '../src/core/app_config_schema.ts';

/** The origin of an address of the configuration; `{z}`-style placeholders are left out. */
function originOf(address: string): string {
  return new URL(address.replaceAll(/\{[a-z]+\}/g, '0')).origin;
}

/** The Cognito services a user pool (and an identity pool) of a region answer on. */
function identityOrigins(identity: AppConfig['identity']): string[] {
  if (identity.userPoolEndpoint !== undefined) return [originOf(identity.userPoolEndpoint)];
  const origins = [`https://cognito-idp.${identity.region}.amazonaws.com`];
  if (identity.identityPoolId !== undefined) {
    origins.push(
      `https://cognito-identity.${identity.identityPoolRegion ?? identity.region}.amazonaws.com`,
    );
  }
  return origins;
}

/**
 * The application page's Content-Security-Policy for a configuration: scripts, workers and
 * WebAssembly from the application's own origin only; connections only to the configured back
 * ends, identity pool and stand-ins (and to the page's own pictures); images from the page, the pictures it makes and the map
 * tiles; styles from the page and the ones the style engine writes into it; nothing framed,
 * embedded or posted elsewhere.
 */
export function contentSecurityPolicy(config: AppConfig): string {
  const connect = new Set<string>([
    ...Object.values(config.environments).map((environment) => originOf(environment.baseUrl)),
    ...identityOrigins(config.identity),
  ]);
  if (config.store.versionCheckUrl !== undefined)
    connect.add(originOf(config.store.versionCheckUrl));
  if (config.sandbox !== undefined) connect.add(originOf(config.sandbox.devicesUrl));
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // The recognizer and the code reader compile WebAssembly; nothing evaluates text as code.
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'worker-src': ["'self'"],
    // blob: reads back a picture the page holds (the shell's photo, as its web camera gives it).
    'connect-src': ["'self'", 'blob:', ...connect],
    'img-src': ["'self'", 'data:', 'blob:', originOf(config.tileUrlTemplate)],
    'media-src': ["'self'", 'blob:'],
    // The style engine (Emotion) writes its rules into <style> elements of the page.
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'frame-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * Puts the policy of the configuration being built into every page of the build, right after
 * the character set and before anything that loads. Not in the development server, whose live
 * reloading runs inline scripts.
 */
export function contentSecurityPolicyPlugin(config: () => AppConfig): Plugin {
  const charset = /<meta charset="UTF-8" \/>/i;
  return {
    name: 'ombry-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!charset.test(html)) throw new Error(`${context.path} has no <meta charset="UTF-8" />`);
        const policy = contentSecurityPolicy(config()).replaceAll('"', '&quot;');
        return html.replace(
          charset,
          (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}
