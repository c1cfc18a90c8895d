// A page of the test build only: the history store on the browser's file system, as the
// application ships it (its file worker served from the application's origin), with no screen.
import { HealthCheck } from '../../../src/data/db/models/health_check';
import { healthCheckAdapter } from '../../../src/data/db/models/health_check_codec';
import { RecordStore, sideFileName } from '../../../src/data/db/record_store';
import { RecordTypes } from '../../../src/data/db/record_types';
import type { FileStore } from '../../../src/platform/file_store';
import { OpfsFileStore } from '../../../src/platform/web/opfs_file_store';

const types = new RecordTypes();
types.register(healthCheckAdapter);

const recordStoreTest = {
  files: (): Promise<FileStore> => OpfsFileStore.open(),
  types,
  RecordStore,
  HealthCheck,
  sideFileName,
};

export type RecordStoreTest = typeof recordStoreTest;

declare global {
  interface Window {
    recordStoreTest: RecordStoreTest;
  }
}

window.recordStoreTest = recordStoreTest;
