import type { PreferencesPlugin } from '@capacitor/preferences';
import type { SettingsStore, SettingValue } from '../settings_store';
import { settingFromJson } from '../shared/setting_json';

export type PreferencesApi = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/**
 * The settings in the shell's key-value store (`@capacitor/preferences`: Android's
 * SharedPreferences), loaded once into memory at `open`.
 */
export class PreferencesSettingsStore implements SettingsStore {
  private constructor(
    private readonly preferences: PreferencesApi,
    private readonly memory: Map<string, SettingValue>,
  ) {}

  static async open(preferences: PreferencesApi): Promise<PreferencesSettingsStore> {
    const { keys } = await preferences.keys();
    const memory = new Map<string, SettingValue>();
    const values = await Promise.all(keys.map((key) => preferences.get({ key })));
    keys.forEach((key, i) => {
      const value = settingFromJson(values[i]!.value);
      if (value !== undefined) memory.set(key, value);
    });
    return new PreferencesSettingsStore(preferences, memory);
  }

  get(key: string): SettingValue | undefined {
    return this.memory.get(key);
  }

  set(key: string, value: SettingValue): Promise<void> {
    this.memory.set(key, value);
    return this.preferences.set({ key, value: JSON.stringify(value) });
  }

  remove(key: string): Promise<void> {
    this.memory.delete(key);
    return this.preferences.remove({ key });
  }
}
