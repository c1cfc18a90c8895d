import { readdir } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EnvironmentType } from '../../core/environment';
import { PendingPairingStore, type PendingPairingDraft } from './pending_pairing_store';
import { createTestDatabase, type TestDatabase } from './testing/test_database';

const draft = (device: string): PendingPairingDraft => ({
  device,
  equipment: 'CSQU3054383',
  comment: 'dent',
  savedAtMs: Date.UTC(2026, 2, 1, 10, 15),
  user: 'ann@depot.example',
});
/** Bytes of every value, as a photo may hold. */
const PHOTO = Uint8Array.from({ length: 1024 }, (_, i) => (i * 37) % 256);

let t: TestDatabase;
let store: PendingPairingStore;

function openStore(on: TestDatabase): Promise<PendingPairingStore> {
  const opened = new PendingPairingStore(on.environment, () => Promise.resolve(on.files));
  return opened.init().then(() => opened);
}

beforeEach(async () => {
  t = await createTestDatabase();
  store = await openStore(t);
});
afterEach(async () => {
  await store.close();
  await t.cleanUp();
});

describe('PendingPairingStore', () => {
  it('keeps each pairing with its photo byte for byte, per user, through a restart', async () => {
    const first = await store.add('u1', draft('356938035643809'), PHOTO);
    await store.add('u1', draft('356938035643817'), PHOTO.subarray(0, 10));
    await store.add('u2', draft('356938035643825'), PHOTO);
    await store.close();
    store = await openStore(t);

    expect(store.list('u1').map((pending) => pending.device)).toEqual([
      '356938035643809',
      '356938035643817',
    ]);
    expect(store.list('u2')).toHaveLength(1);
    expect(store.list('u3')).toEqual([]);
    const [kept] = store.list('u1');
    expect(kept).toMatchObject({ id: first.id, comment: 'dent', user: 'ann@depot.example' });
    expect(kept?.date).toEqual({ epochMs: Date.UTC(2026, 2, 1, 10, 15), isUtc: true });
    expect(await store.photoOf(kept!)).toEqual(PHOTO);
  });

  it('keeps a refusal, and removes a pairing with its photo', async () => {
    const refused = await store.add('u1', draft('356938035643809'), PHOTO);
    const waiting = await store.add('u1', draft('356938035643817'), PHOTO);
    await store.refuse('u1', refused.id, 'EQUIPMENT_ALREADY_PAIRED');
    await store.remove('u1', waiting.id);
    await store.close();
    store = await openStore(t);

    expect(store.list('u1').map((pending) => [pending.device, pending.code])).toEqual([
      ['356938035643809', 'EQUIPMENT_ALREADY_PAIRED'],
    ]);
    expect(await store.photoOf(waiting)).toBeUndefined();
    expect((await readdir(t.folder)).filter((name) => name.endsWith('.photo'))).toHaveLength(1);
  });

  it('keeps nothing when the photo cannot be written', async () => {
    t.files.fail('replace', { names: (name) => name.endsWith('.photo') });
    await expect(store.add('u1', draft('356938035643809'), PHOTO)).rejects.toThrow();
    expect(store.list('u1')).toEqual([]);
    await store.close();
    store = await openStore(t);
    expect(store.list('u1')).toEqual([]);
  });

  it('keeps the pairings of each environment apart', async () => {
    await store.add('u1', draft('356938035643809'), PHOTO);
    t.environment.changeEnv(EnvironmentType.dev);
    await store.init();
    expect(store.list('u1')).toEqual([]);
    t.environment.changeEnv(EnvironmentType.production);
    await store.init();
    expect(store.list('u1')).toHaveLength(1);
  });
});
