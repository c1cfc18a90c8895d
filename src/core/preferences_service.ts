import { provider } from '../kernel/registry';
import { platformProvider } from '../platform/platform';
import type { SettingsStore, SettingsStoreOpener, SettingValue } from '../platform/settings_store';

const DB_VERSION = 'db_version';
const CURRENT_LOCALE = 'current_locale';
const CURRENT_USER = 'current_user';
const LAST_LOGIN = 'last_login';
const IS_ADMIN = 'is_admin';
const CURRENT_ENV = 'current_env';
const UPDATE_NEEDED = 'update_needed';
const HIGH_CONTRAST = 'high_contrast';

/** The record-store layout version that `setDBVersion` records. */
export const CURRENT_DB_VERSION = 3;

/** The program's few persistent settings; the only user of the settings store. */
export class PreferencesService {
  private store: SettingsStore | undefined;

  constructor(private readonly openStore: SettingsStoreOpener) {}

  /** Opens the settings store; must finish before any other operation. */
  async init(): Promise<void> {
    this.store = await this.openStore();
  }

  getDBVersion(): number {
    return this.read(DB_VERSION, 'number', 0);
  }
  setDBVersion(): Promise<void> {
    return this.write(DB_VERSION, CURRENT_DB_VERSION);
  }

  getCurrentLocale(): string {
    return this.read(CURRENT_LOCALE, 'string', '');
  }
  setCurrentLocale(locale: string): Promise<void> {
    return this.write(CURRENT_LOCALE, locale);
  }

  getCurrentUser(): string {
    return this.read(CURRENT_USER, 'string', '');
  }
  setCurrentUser(json: string): Promise<void> {
    return this.write(CURRENT_USER, json);
  }

  getLastLogin(): string {
    return this.read(LAST_LOGIN, 'string', '');
  }
  setLastLogin(login: string): Promise<void> {
    return this.write(LAST_LOGIN, login);
  }

  isAdmin(): boolean {
    return this.read(IS_ADMIN, 'boolean', false);
  }
  setIsAdmin(isAdmin: boolean): Promise<void> {
    return this.write(IS_ADMIN, isAdmin);
  }

  getCurrentEnv(): string {
    return this.read(CURRENT_ENV, 'string', '');
  }
  setCurrentEnv(env: string): Promise<void> {
    return this.write(CURRENT_ENV, env);
  }

  getUpdateNeeded(): boolean {
    return this.read(UPDATE_NEEDED, 'boolean', false);
  }
  setUpdateNeeded(needed: boolean): Promise<void> {
    return this.write(UPDATE_NEEDED, needed);
  }

  /** Whether the screens draw in high contrast; off unless the user switched it on. */
  isHighContrast(): boolean {
    return this.read(HIGH_CONTRAST, 'boolean', false);
  }
  setHighContrast(on: boolean): Promise<void> {
    return this.write(HIGH_CONTRAST, on);
  }

  private opened(): SettingsStore {
    if (!this.store) throw new Error('PreferencesService used before init');
    return this.store;
  }

  private read<T extends SettingValue>(
    key: string,
    type: 'string' | 'number' | 'boolean',
    fallback: T,
  ): T {
    const value = this.opened().get(key);
    if (value === undefined) return fallback;
    if (typeof value !== type)
      throw new Error(`setting ${key} holds a ${typeof value}, not a ${type}`);
    return value as T;
  }

  private write(key: string, value: SettingValue): Promise<void> {
    return this.opened().set(key, value);
  }
}

export const preferencesProvider = provider(
  'preferencesProvider',
  (ref) => new PreferencesService(ref.read(platformProvider).openSettingsStore),
);
