// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageSettingsStore } from './local_storage_settings_store';
import { refusingStorage } from './testing/refusing_storage';

describe('LocalStorageSettingsStore', () => {
  beforeEach(() => localStorage.clear());

  it('keeps typed values under its own namespace across a reopen', async () => {
    const store = await LocalStorageSettingsStore.open(localStorage);
    await store.set('db_version', 3);
    await store.set('is_admin', true);
    await store.set('current_locale', 'fr');
    localStorage.setItem('someone.else', '"x"');
    const reopened = await LocalStorageSettingsStore.open(localStorage);
    expect([
      reopened.get('db_version'),
      reopened.get('is_admin'),
      reopened.get('current_locale'),
    ]).toEqual([3, true, 'fr']);
    expect(reopened.get('someone.else')).toBeUndefined();
    await reopened.remove('is_admin');
    expect((await LocalStorageSettingsStore.open(localStorage)).get('is_admin')).toBeUndefined();
  });

  it('answers reads from memory and ignores values it cannot read', async () => {
    localStorage.setItem('ombry.current_user', '{not json');
    const store = await LocalStorageSettingsStore.open(localStorage);
    expect(store.get('current_user')).toBeUndefined();
    localStorage.setItem('ombry.last_login', '"late@depot.test"');
    expect(store.get('last_login')).toBeUndefined();
  });

  // A full or forbidden storage throws from setItem / removeItem; the store's promise carries it.
  it.each([
    ['a write', (store: LocalStorageSettingsStore) => store.set('current_user', '{"id":"u1"}')],
    ['a removal', (store: LocalStorageSettingsStore) => store.remove('current_user')],
  ])('fails the promise of %s the browser refuses, without throwing', async (_case, change) => {
    const store = await LocalStorageSettingsStore.open(refusingStorage());
    let outcome: Promise<void> | undefined;
    expect(() => (outcome = change(store))).not.toThrow();
    await expect(outcome).rejects.toMatchObject({ name: 'QuotaExceededError' });
  });
});
