import { appConfig, type EnvironmentSettings } from './app_config';
import { ChangeNotifier } from '../kernel/change_notifier';
import { logger } from '../kernel/logger';
import { preferencesProvider, type PreferencesService } from './preferences_service';
import { provider } from '../kernel/registry';
import type { AppInfo } from '../platform/app_info';
import { platformProvider } from '../platform/platform';

export enum EnvironmentType {
  dev = 'dev',
  preproduction = 'preproduction',
  production = 'production',
}

/** Declaration order: indexes 0, 1, 2. */
export const environmentTypes: readonly EnvironmentType[] = [
  EnvironmentType.dev,
  EnvironmentType.preproduction,
  EnvironmentType.production,
];

export function environmentIndex(env: EnvironmentType): number {
  return environmentTypes.indexOf(env);
}

/** "EnvironmentType." followed by the name text: used to name the record store. */
export function environmentFullName(env: EnvironmentType): string {
  return `EnvironmentType.${env}`;
}

export type EnvironmentsConfig = Record<EnvironmentType, EnvironmentSettings>;

/** The API key is looked up by index: 0 development, 1 pre-production, anything else production. */
export function apiKeyFor(envs: EnvironmentsConfig, env: EnvironmentType): string {
  const index = environmentIndex(env);
  if (index === 0) return envs.dev.apiKey;
  if (index === 1) return envs.preproduction.apiKey;
  return envs.production.apiKey;
}

/** The base address is looked up by member: dev and preproduction their own, else production. */
export function baseAddressFor(envs: EnvironmentsConfig, env: EnvironmentType): string {
  switch (env) {
    case EnvironmentType.dev:
      return envs.dev.baseUrl;
    case EnvironmentType.preproduction:
      return envs.preproduction.baseUrl;
    default:
      return envs.production.baseUrl;
  }
}

/** Holds the current back-end environment and the application version. */
export class EnvironmentProvider extends ChangeNotifier {
  private currentEnv: EnvironmentType | undefined;
  private versionName: string | undefined;
  versionLoaded = false;

  constructor(
    private readonly preferences: PreferencesService,
    private readonly appInfo: AppInfo,
    readonly environments: EnvironmentsConfig = appConfig.environments,
  ) {
    super();
  }

  get current(): EnvironmentType {
    if (this.currentEnv === undefined)
      throw new Error('EnvironmentProvider.current read before init');
    return this.currentEnv;
  }

  get version(): string {
    if (this.versionName === undefined)
      throw new Error('EnvironmentProvider.version read before it was loaded');
    return this.versionName;
  }

  get platformVersion(): string {
    return `android_${this.version}`;
  }

  async init(): Promise<void> {
    const stored = this.preferences.getCurrentEnv();
    this.currentEnv =
      environmentTypes.find((env) => env.valueOf() === stored) ?? EnvironmentType.production;
    this.versionName = await this.appInfo.getVersion();
    this.versionLoaded = true;
    this.notifyListeners();
  }

  /** Stores the choice without waiting and sets it; tells nobody. */
  changeEnv(env: EnvironmentType): void {
    this.preferences
      .setCurrentEnv(env)
      .catch((error: unknown) => logger.error('current_env could not be stored', error));
    this.currentEnv = env;
  }

  /**
   * Switches to the environment whose switch login and password are exactly these. The costly
   * password check runs only for an environment whose switch login was typed, so an ordinary
   * sign-in pays nothing for it.
   */
  async changeEnvFromCredentials(login: string, password: string): Promise<boolean> {
    for (const env of environmentTypes) {
      const settings = this.environments[env];
      if (settings.switchLogin !== login) continue;
      // The derivation's code loads only when a switch login is typed.
      const { matchesSecret } = await import('./secret_hash');
      if (await matchesSecret(password, settings.switchPassword)) {
        this.changeEnv(env);
        return true;
      }
    }
    return false;
  }
}

export const environmentProvider = provider(
  'environmentProvider',
  (ref) =>
    new EnvironmentProvider(ref.read(preferencesProvider), ref.read(platformProvider).appInfo),
);
