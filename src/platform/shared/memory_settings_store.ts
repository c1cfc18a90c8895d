import type { SettingsStore, SettingValue } from '../settings_store';

/**
 * Settings kept in a map that outlives the store handles opened on it, the way a phone's
 * settings outlive the process: used by tests and Node tools.
 */
export class MemorySettingsStore implements SettingsStore {
  constructor(readonly values = new Map<string, SettingValue>()) {}

  get(key: string): SettingValue | undefined {
    return this.values.get(key);
  }

  set(key: string, value: SettingValue): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
