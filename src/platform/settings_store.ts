/** A value the settings store keeps. */
export type SettingValue = string | number | boolean;

/**
 * The platform's key-value settings store: values survive restarts, reads are answered from
 * the in-memory copy loaded at `open`, writes resolve once the platform has kept them. A write
 * the platform refuses (a full storage) rejects its promise, never throws; the in-memory copy
 * holds the value for the rest of the run all the same.
 */
export interface SettingsStore {
  get(key: string): SettingValue | undefined;
  set(key: string, value: SettingValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Opens (loads) the store. Each call hands out a store whose memory copy is fresh. */
export type SettingsStoreOpener = () => Promise<SettingsStore>;
