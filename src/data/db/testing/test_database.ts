import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AuthenticationService } from '../../../authentication/authentication_service';
import { EnvironmentProvider, type EnvironmentType } from '../../../core/environment';
import { CURRENT_DB_VERSION, PreferencesService } from '../../../core/preferences_service';
import { User } from '../../../domain/entities/user';
import { MemorySettingsStore } from '../../../platform/shared/memory_settings_store';
import type { SettingValue } from '../../../platform/settings_store';
import { FsFileStore } from '../../../platform/node/fs_file_store';
import { LocalDatabase } from '../local_database';
import { FaultyFileStore } from './faulty_file_store';

/**
 * A LocalDatabase on real files in a fresh temporary folder, with in-memory settings; `files`
 * makes the folder refuse writes as a full disk would.
 */
export interface TestDatabase {
  folder: string;
  files: FaultyFileStore;
  settings: Map<string, SettingValue>;
  preferences: PreferencesService;
  environment: EnvironmentProvider;
  database: LocalDatabase;
  /** Opens the store of `env` (runs `init` as the start-up sequence does). */
  init(env?: EnvironmentType): Promise<void>;
  /** A second program start on the same folder and settings. */
  restart(): Promise<TestDatabase>;
  cleanUp(): Promise<void>;
}

export async function createTestDatabase(
  folder?: string,
  settings = new Map<string, SettingValue>(),
): Promise<TestDatabase> {
  const root = folder ?? (await mkdtemp(join(tmpdir(), 'local-database-')));
  const preferences = new PreferencesService(() =>
    Promise.resolve(new MemorySettingsStore(settings)),
  );
  await preferences.init();
  const environment = new EnvironmentProvider(preferences, {
    getVersion: () => Promise.resolve('1.0.0'),
  });
  await environment.init();
  const files = new FaultyFileStore(new FsFileStore(root));
  const database = new LocalDatabase(environment, () => Promise.resolve(files));
  return {
    folder: root,
    files,
    settings,
    preferences,
    environment,
    database,
    async init(env) {
      if (env) environment.changeEnv(env);
      await database.init(preferences);
    },
    async restart() {
      files.heal();
      await database.close();
      return createTestDatabase(root, settings);
    },
    async cleanUp() {
      await database.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

/** An opened history store of the current layout, with Ann Lee (user "u1") signed in. */
export async function openSignedInHistory(): Promise<{
  t: TestDatabase;
  auth: AuthenticationService;
}> {
  const t = await createTestDatabase();
  t.settings.set('db_version', CURRENT_DB_VERSION);
  await t.init();
  const auth = new AuthenticationService();
  auth.logIn(new User('u1', 'a@b.c', '1', 'Ann', 'Lee', 'LINE'));
  return { t, auth };
}
