import type { SettingsStore, SettingValue } from '../settings_store';
import { settingFromJson } from '../shared/setting_json';

const PREFIX = 'ombry.';

/** Settings in the browser's localStorage under namespaced keys, loaded once into memory. */
export class LocalStorageSettingsStore implements SettingsStore {
  private memory = new Map<string, SettingValue>();

  private constructor(private readonly storage: Storage) {}

  static open(storage: Storage = window.localStorage): Promise<LocalStorageSettingsStore> {
    const store = new LocalStorageSettingsStore(storage);
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null || !key.startsWith(PREFIX)) continue;
      const value = settingFromJson(storage.getItem(key));
      if (value !== undefined) store.memory.set(key.slice(PREFIX.length), value);
    }
    return Promise.resolve(store);
  }

  get(key: string): SettingValue | undefined {
    return this.memory.get(key);
  }

  set(key: string, value: SettingValue): Promise<void> {
    this.memory.set(key, value);
    return kept(() => this.storage.setItem(PREFIX + key, JSON.stringify(value)));
  }

  remove(key: string): Promise<void> {
    this.memory.delete(key);
    return kept(() => this.storage.removeItem(PREFIX + key));
  }
}

/**
 * A full or forbidden storage throws; the caller hears of it through the promise, like any
 * store that could not keep a value (the run goes on with the value in memory).
 */
function kept(change: () => void): Promise<void> {
  try {
    change();
    return Promise.resolve();
  } catch (error) {
    // The storage's own DOMException, passed on as it came.
    return Promise.reject(error as Error);
  }
}
