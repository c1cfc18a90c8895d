// Every part of the sandbox, in one list. A new part is a file that exports a factory of
// `Mount` (see mount.ts) and one line here. The order is the order of the control page and of
// the reset.
import { mobileApiMount } from './backend/mobile_api_mount';
import { configMount } from './config_mount';
import { bleMount } from './devices/ble/ble_mount';
import { nfcMount } from './devices/nfc/nfc_mount';
import { faultsMount } from './faults_mount';
import { identityMount } from './identity/identity_mount';
import type { Mount, MountContext } from './mount';
import { outboxMount } from './outbox_mount';
import { scenariosMount } from './scenarios_mount';
import { storeVersionMount } from './store_version_mount';
import { tilesMount } from './tiles_mount';

export function sandboxMounts(context: MountContext): Mount[] {
  return [
    configMount(context),
    tilesMount(),
    faultsMount(context),
    scenariosMount(context),
    storeVersionMount(context),
    // Before the identity pool, whose reset mails codes into the emptied outbox.
    outboxMount(context),
    identityMount(context),
    mobileApiMount(context),
    bleMount(context),
    // After the mobile API, whose back-end stores the devices that wake up write into.
    nfcMount(context),
  ];
}
