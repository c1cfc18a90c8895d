// The sandbox's configuration: what it reads of the deployment settings, and what it tells its
// clients (`config_mount.ts`) once its ports are taken.
import { z } from 'zod';

export const environmentNames = ['dev', 'preproduction', 'production'] as const;
export type EnvironmentName = (typeof environmentNames)[number];

export function isEnvironmentName(name: string): name is EnvironmentName {
  return (environmentNames as readonly string[]).includes(name);
}

const environmentSettings = z.object({ baseUrl: z.string(), apiKey: z.string() });

/** What the sandbox reads of the deployment settings. */
export const sandboxSettingsSchema = z.object({
  environments: z.object(
    Object.fromEntries(environmentNames.map((name) => [name, environmentSettings])) as Record<
      EnvironmentName,
      typeof environmentSettings
    >,
  ),
  identity: z.object({ userPoolId: z.string(), userPoolClientId: z.string() }),
  sandbox: z.object({
    controlUrl: z.string(),
    /** The origins the app's pages come from: only they may call the parts from a browser. */
    appOrigins: z.array(z.string()),
  }),
  /** The password of every tag's self-test area: 16 hexadecimal digits, 64 bits. */
  selfTestPassword: z.string().regex(/^[0-9A-Fa-f]{16}$/, 'must be 16 hexadecimal digits'),
});
export type SandboxSettings = z.infer<typeof sandboxSettingsSchema>;

/** The settings a client of this sandbox needs, served at `/config.json`. */
export interface SandboxPublicConfig {
  environments: Record<EnvironmentName, { baseAddress: string; apiKey: string }>;
  identityPool: { endpoint: string; userPoolId: string; userPoolClientId: string };
  controlUrl: string;
  tileUrlTemplate: string;
  storeVersionUrl: string;
  /** Where the simulated devices answer, each kind below it. */
  devicesUrl: string;
}

export type SandboxPorts = Record<'control' | EnvironmentName, number>;

export function publicConfigFor(
  settings: SandboxSettings,
  host: string,
  ports: SandboxPorts,
): SandboxPublicConfig {
  const origin = (port: number): string => `http://${host}:${port}`;
  const control = origin(ports.control);
  return {
    environments: Object.fromEntries(
      environmentNames.map((name) => [
        name,
        { baseAddress: origin(ports[name]), apiKey: settings.environments[name].apiKey },
      ]),
    ) as SandboxPublicConfig['environments'],
    identityPool: {
      endpoint: `${control}/identity`,
      userPoolId: settings.identity.userPoolId,
      userPoolClientId: settings.identity.userPoolClientId,
    },
    controlUrl: `${control}/control`,
    tileUrlTemplate: `${control}/tiles/{z}/{x}/{y}.png`,
    storeVersionUrl: `${control}/store/version`,
    devicesUrl: `${control}/devices`,
  };
}
