// A page of the test build only: the adapters of the Android shell's native set over the web
// implementations that their Capacitor plugins ship (what a browser runs of them), with no screen.
import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { healthCheckAdapter } from '../../../src/data/db/models/health_check_codec';
import { RecordStore } from '../../../src/data/db/record_store';
import { RecordTypes } from '../../../src/data/db/record_types';
import { FileInUseError } from '../../../src/platform/file_store';
import { CapacitorFileStore } from '../../../src/platform/native/capacitor_file_store';
import { NativeImagePicker } from '../../../src/platform/native/native_image_picker';
import { PreferencesSettingsStore } from '../../../src/platform/native/preferences_settings_store';

const types = new RecordTypes();
types.register(healthCheckAdapter);

const nativeTest = {
  settings: () => PreferencesSettingsStore.open(Preferences),
  files: () => CapacitorFileStore.open(Filesystem),
  imagePicker: () => new NativeImagePicker(Camera),
  types,
  RecordStore,
  FileInUseError,
};

export type NativeTest = typeof nativeTest;

declare global {
  interface Window {
    nativeTest: NativeTest;
  }
}

window.nativeTest = nativeTest;
