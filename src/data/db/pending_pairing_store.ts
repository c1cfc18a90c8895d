import { environmentFullName, type EnvironmentProvider } from '../../core/environment';
import { recordDate } from '../../core/record_date';
import { logger } from '../../kernel/logger';
import { temporaryName, type FileStore, type FileStoreOpener } from '../../platform/file_store';
import { PendingPairing } from './models/pending_pairing';
import { pendingPairingAdapter } from './models/pending_pairing_codec';
import { LOCK_FILE_EXTENSION, RecordStore, STORE_FILE_EXTENSION } from './record_store';
import { RecordTypes, type StoredValue } from './record_types';

export const PENDING_PAIRING_KEY = '_pendingPairingKey';
export const USER_ID_KEY = '_userIdKey';
/** The photo of a pending pairing, a file of its own beside the store. */
export const PHOTO_FILE_EXTENSION = '.photo';

/** What a pairing waiting to be sent holds besides its photo. */
export interface PendingPairingDraft {
  readonly device: string;
  readonly equipment: string;
  readonly comment: string;
  /** When it was saved, in milliseconds. */
  readonly savedAtMs: number;
  /** The e-mail address of the user who saved it. */
  readonly user: string;
}

/**
 * The pairings of this phone that wait to be sent, per environment (a store file of their own
 * beside the history's) and per user (one list under the user's key). Each one's photo is a file
 * of its own, its bytes exactly as taken, so that no list holding it is ever read or written
 * whole. A pending pairing is stored before its photo and removed after it: a record whose photo
 * file is missing was never finished, or was on its way out, and is dropped when found.
 */
export class PendingPairingStore {
  private box: RecordStore | undefined;
  private readonly boxes = new Map<string, RecordStore>();
  private files: FileStore | undefined;
  private readonly types = new RecordTypes();

  constructor(
    private readonly environment: EnvironmentProvider,
    private readonly openFiles: FileStoreOpener,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {
    this.types.register(pendingPairingAdapter);
  }

  /** "ombry-environmenttype.<environment>.pending". */
  get storeName(): string {
    return `ombry-${environmentFullName(this.environment.current)}.pending`.toLowerCase();
  }

  /** Opens the store of the current environment (the start-up sequence does, after the history's). */
  async init(): Promise<void> {
    const name = this.storeName;
    this.files ??= await this.openFiles();
    let box = this.boxes.get(name);
    if (!box) {
      box = await RecordStore.open(this.files, name + STORE_FILE_EXTENSION, this.types, {
        lockName: name + LOCK_FILE_EXTENSION,
      });
      this.boxes.set(name, box);
    }
    this.box = box;
  }

  /** The user's pending pairings, oldest first. */
  list(userId: string): PendingPairing[] {
    const value = this.opened().get(this.keyOf(userId));
    const elements: readonly StoredValue[] = Array.isArray(value) ? value : [];
    return elements.filter(
      (element): element is PendingPairing => element instanceof PendingPairing,
    );
  }

  /**
   * Keeps a pairing to be sent again, with its photo; resolves once both are durable, rejects
   * (keeping nothing) when either could not be written.
   */
  async add(
    userId: string,
    draft: PendingPairingDraft,
    photo: Uint8Array,
  ): Promise<PendingPairing> {
    const id = this.newId();
    const pending = new PendingPairing({
      id,
      device: draft.device,
      equipment: draft.equipment,
      comment: draft.comment,
      date: recordDate(draft.savedAtMs, true),
      user: draft.user,
      photoFile: `${this.storeName}.${id}${PHOTO_FILE_EXTENSION}`,
      code: undefined,
    });
    await this.write(userId, [...this.list(userId), pending]);
    try {
      await this.filesOpened().replace(pending.photoFile, photo);
    } catch (error) {
      await this.remove(userId, pending.id).catch((cleanup: unknown) => {
        logger.error('a pending pairing without its photo could not be removed', cleanup);
      });
      throw error;
    }
    return pending;
  }

  /** The photo's bytes as taken; undefined when its file is missing (the record is unfinished). */
  photoOf(pending: PendingPairing): Promise<Uint8Array | undefined> {
    return this.filesOpened().read(pending.photoFile);
  }

  /** Keeps the back end's refusal with the pending pairing; resolves once durable. */
  refuse(userId: string, id: string, code: string): Promise<void> {
    return this.write(
      userId,
      this.list(userId).map((pending) => (pending.id === id ? pending.refusedWith(code) : pending)),
    );
  }

  /** Removes the pending pairing and its photo (the photo first); resolves once done. */
  async remove(userId: string, id: string): Promise<void> {
    const pending = this.list(userId).find((candidate) => candidate.id === id);
    if (!pending) return;
    const files = this.filesOpened();
    await files.delete(pending.photoFile);
    await files.delete(temporaryName(pending.photoFile));
    await this.write(
      userId,
      this.list(userId).filter((candidate) => candidate.id !== id),
    );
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

  private write(userId: string, list: PendingPairing[]): Promise<void> {
    const key = this.keyOf(userId);
    const box = this.opened();
    return list.length === 0 ? box.delete(key) : box.put(key, list);
  }

  private keyOf(userId: string): string {
    return `${PENDING_PAIRING_KEY}/${USER_ID_KEY}=${userId}`;
  }

  private opened(): RecordStore {
    if (!this.box) throw new Error('PendingPairingStore used before init');
    return this.box;
  }

  private filesOpened(): FileStore {
    if (!this.files) throw new Error('PendingPairingStore used before init');
    return this.files;
  }
}
