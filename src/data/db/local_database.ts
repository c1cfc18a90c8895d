import { environmentFullName, type EnvironmentProvider } from '../../core/environment';
import { CURRENT_DB_VERSION, type PreferencesService } from '../../core/preferences_service';
import { logger } from '../../kernel/logger';
import type { FileStore, FileStoreOpener } from '../../platform/file_store';
import { HealthCheck } from './models/health_check';
import { healthCheckAdapter } from './models/health_check_codec';
import { Pairing } from './models/pairing';
import { pairingAdapter } from './models/pairing_codec';
import { LOCK_FILE_EXTENSION, RecordStore, STORE_FILE_EXTENSION } from './record_store';
import { RecordTypes, type StoredRecord, type StoredValue } from './record_types';

export const HEALTH_CHECK_KEY = '_healthCheckKey';
export const PAIRING_KEY = '_pairingKey';
export const USER_ID_KEY = '_userIdKey';

/** Named key parameters, in the order they appear in the key. */
export type KeyParameters = Readonly<Record<string, string>>;

/**
 * The phone's history of pairings and health checks: one store file per environment, one
 * list of each kind per user in it, read and written whole.
 */
export class LocalDatabase {
  private box: RecordStore | undefined;
  /** Stores opened in this run by name; the one of a previous environment stays open. */
  private readonly boxes = new Map<string, RecordStore>();
  private files: FileStore | undefined;
  private readonly types = new RecordTypes();
  private losses = 0;

  constructor(
    private readonly environment: EnvironmentProvider,
    private readonly openFiles: FileStoreOpener,
  ) {}

  /** "ombry-environmenttype.<environment>". */
  get _boxName(): string {
    return `ombry-${environmentFullName(this.environment.current)}`.toLowerCase();
  }

  /** Opens the store of the current environment, discarding it first when its layout is old. */
  async init(preferences: PreferencesService): Promise<void> {
    const name = this._boxName;
    this.files ??= await this.openFiles();
    if (preferences.getDBVersion() < CURRENT_DB_VERSION) {
      // Older layouts are discarded, not converted; only this environment's file goes.
      await this.boxes.get(name)?.close();
      this.boxes.delete(name);
      await this.files.delete(name + STORE_FILE_EXTENSION);
      await preferences.setDBVersion();
    }
    this.types.register(pairingAdapter);
    this.types.register(healthCheckAdapter);
    let box = this.boxes.get(name);
    if (!box) {
      box = await RecordStore.open(this.files, name + STORE_FILE_EXTENSION, this.types, {
        lockName: name + LOCK_FILE_EXTENSION,
      });
      this.boxes.set(name, box);
      if (box.recovery.incomplete) this.losses++;
    }
    this.box = box;
  }

  /**
   * How many times in this run part of a history could not be read: a store file opened with
   * damage that a newer write does not make up for (an older list shows in place of the newest),
   * or a stored value that was not a list of its records.
   */
  get readingLosses(): number {
    return this.losses;
  }

  getHealthCheckList(userId: string): HealthCheck[] {
    return this.listOf(HealthCheck, HEALTH_CHECK_KEY, userId);
  }

  setHealthCheckList(userId: string, list: HealthCheck[]): Promise<void> {
    return this.setObject(HEALTH_CHECK_KEY, { [USER_ID_KEY]: userId }, list);
  }

  getPairingList(userId: string): Pairing[] {
    return this.listOf(Pairing, PAIRING_KEY, userId);
  }

  setPairingList(userId: string, list: Pairing[]): Promise<void> {
    return this.setObject(PAIRING_KEY, { [USER_ID_KEY]: userId }, list);
  }

  /** The store's own value under the key, or `defaultValue` when it holds nothing. */
  getObjectFromKey(defaultValue: StoredValue, key: string, parameters: KeyParameters): StoredValue {
    const box = this.opened();
    const fullKey = this._formatKeyWithParameters(key, parameters);
    // A stored absent value is a value, unlike a missing key.
    return box.has(fullKey) ? (box.get(fullKey) as StoredValue) : defaultValue;
  }

  /** Stores the value under the key; resolves once the store has written it. */
  setObject(key: string, parameters: KeyParameters, value: StoredValue): Promise<void> {
    return this.opened().put(this._formatKeyWithParameters(key, parameters), value);
  }

  /** The base name, then "/name=value" for each parameter in order. */
  _formatKeyWithParameters(key: string, parameters: KeyParameters): string {
    let formatted = key;
    for (const [name, value] of Object.entries(parameters)) formatted += `/${name}=${value}`;
    return formatted;
  }

  /** Resolves when every write issued so far is in the file. */
  flush(): Promise<void> {
    return this.opened().flush();
  }

  /** Writes what is pending and closes every store opened in this run. */
  async close(): Promise<void> {
    for (const box of this.boxes.values()) await box.close();
    this.boxes.clear();
    this.box = undefined;
  }

  private opened(): RecordStore {
    if (!this.box) throw new Error('LocalDatabase used before init');
    return this.box;
  }

  /**
   * A new list holding the store's own records: a list read twice is two list objects (the
   * history lists rely on that to tell watchers), while a record changed in place is the one
   * that the next write of the list stores. Whatever else the key holds (another kind of value,
   * records of another kind) is read past and set aside beside the store, so that the user's
   * history goes on with its readable records.
   */
  private listOf<T extends StoredRecord>(
    kind: abstract new (...args: never[]) => T,
    key: string,
    userId: string,
  ): T[] {
    const box = this.opened();
    const fullKey = this._formatKeyWithParameters(key, { [USER_ID_KEY]: userId });
    if (!box.has(fullKey)) return [];
    const value = box.get(fullKey);
    const isOfKind = (element: StoredValue): element is T => element instanceof kind;
    const elements: StoredValue[] | undefined = Array.isArray(value) ? value : undefined;
    if (elements?.every(isOfKind)) return [...elements];
    const readable = elements?.filter(isOfKind) ?? [];
    logger.error(`the value under ${fullKey} is not a list of ${kind.name}: set aside`);
    this.losses++;
    box.setAside(fullKey, readable).catch((error: unknown) => {
      logger.error(`the value under ${fullKey} could not be set aside`, error);
    });
    return [...readable];
  }
}
