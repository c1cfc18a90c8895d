import type { RecordAdapter } from '../record_types';
import { PendingPairing, type PendingPairingFields } from './pending_pairing';
import { tableAdapter } from './record_codec';

export const PENDING_PAIRING_TYPE_NUMBER = 3;

/** Stored form of a `PendingPairing`, fields 0..7 in order. */
export const pendingPairingAdapter: RecordAdapter<PendingPairing> = tableAdapter<
  PendingPairing,
  PendingPairingFields
>({
  typeNumber: PENDING_PAIRING_TYPE_NUMBER,
  typeName: 'PendingPairing',
  recordClass: PendingPairing,
  fields: [
    { index: 0, name: 'id', kind: 'text', required: true },
    { index: 1, name: 'device', kind: 'text', required: true },
    { index: 2, name: 'equipment', kind: 'text', required: true },
    { index: 3, name: 'comment', kind: 'text', required: true },
    { index: 4, name: 'date', kind: 'date', required: false },
    { index: 5, name: 'user', kind: 'text', required: true },
    { index: 6, name: 'photoFile', kind: 'text', required: true },
    { index: 7, name: 'code', kind: 'text', required: false },
  ],
});
