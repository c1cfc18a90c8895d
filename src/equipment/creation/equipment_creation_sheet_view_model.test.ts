import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExchangeFailure } from '../../kernel/exchange';
import { ExchangeWatch } from '../../kernel/exchange_watch';
import { AuthenticationService } from '../../authentication/authentication_service';
import { EquipmentState } from '../../data/models/response/equipment_state';
import { EquipmentRepositoryImpl } from '../../data/repository/equipment_repository_impl';
import { User } from '../../domain/entities/user';
import { answer, ScriptedMobileApi } from '../../data/api/testing/scripted_mobile_api';
import { EquipmentCreationSheetViewModel } from './equipment_creation_sheet_view_model';
import { ISO_SIZE_TYPES, isoSizeTypeSuggestions } from './iso_size_types';

let backend: ScriptedMobileApi;

beforeAll(async () => {
  backend = await ScriptedMobileApi.start();
});
afterAll(() => backend.stop());
beforeEach(() => backend.clear());

function viewModel(shippingLine = 'CSQ'): {
  vm: EquipmentCreationSheetViewModel;
  notifications: () => number;
} {
  const auth = new AuthenticationService();
  auth.logIn(new User('u1', 'ann@depot.example', 'D042', 'Ann', 'Lee', shippingLine));
  const vm = new EquipmentCreationSheetViewModel(
    new EquipmentRepositoryImpl(backend.api, auth),
    auth,
  );
  let count = 0;
  vm.addListener(() => (count += 1));
  return { vm, notifications: () => count };
}

describe('ISO size-type list', () => {
  it('holds 207 distinct codes, odd ones kept as they are', () => {
    expect(ISO_SIZE_TYPES).toHaveLength(207);
    expect(new Set(ISO_SIZE_TYPES).size).toBe(207);
    expect(ISO_SIZE_TYPES.slice(0, 3)).toEqual(['22K2', '42GB', '45GB']);
    expect(ISO_SIZE_TYPES.at(-1)).toBe('L5G4');
    expect(ISO_SIZE_TYPES).toEqual(expect.arrayContaining(['2', '20RO', '40HO', '40RO', 'Trucks']));
  });

  it.each([
    ['42g', ['42GB', '42G1', '42G4', '42G0']],
    ['trucks', ['Trucks']],
    ['TRU', ['Trucks']],
    ['42GB', ['42GB']],
    ['zz', []],
  ])('suggests for %j, in list order', (typed, expected) => {
    expect(isoSizeTypeSuggestions(typed)).toEqual(expected);
  });

  it('offers the whole list for an empty field', () => {
    expect(isoSizeTypeSuggestions('')).toEqual(ISO_SIZE_TYPES);
  });
});

describe('EquipmentCreationSheetViewModel', () => {
  it.each([
    ['CSQU3054383', '42g', false],
    ['CSQU3054383', '42GB', true],
    ['CSQU3054383', 'trucks', false],
    ['CSQU3054383', 'Trucks', true],
    ['', '42GB', false],
    ['CSQU3054383', '', false],
  ])('serial %j with ISO %j is valid: %s', (serial, iso, valid) => {
    const { vm } = viewModel();
    vm.setSerialNumber(serial);
    vm.setIsoSizeType(iso);
    expect(vm.isFormValid).toBe(valid);
  });

  it('trims and capitalises the serial, keeps the ISO text as typed', () => {
    const { vm, notifications } = viewModel();
    vm.setSerialNumber('  csqu3054383 ');
    vm.setIsoSizeType(' 42gb');
    expect([vm.equipmentSerialNumber, vm.equipmentIsoSizeType]).toEqual(['CSQU3054383', ' 42gb']);
    expect(notifications()).toBe(2);
  });

  // A sheet for TGHU9999995 is swiped away after the serial was edited, then the sheet opens
  // again: for another pairing it shows that pairing's numbers, never the earlier ones.
  it.each([
    ['another pairing', 'DEV2', 'TCLU1002006', ['DEV2', 'TCLU1002006']],
    ['another device, the same container', 'DEV2', 'TGHU9999995', ['DEV2', 'TGHU9999995']],
    ['the same pairing, keeping what was typed', 'DEV1', 'TGHU9999995', ['DEV1', 'TGHU9999996']],
  ])('opened again for %s', async (_case, device, equipment, shown) => {
    const { vm, notifications } = viewModel();
    vm.reset('DEV1', 'TGHU9999995');
    vm.setSerialNumber('TGHU9999996');
    vm.setIsoSizeType('42GB');
    backend.reply('equipment_insert', answer(400, { code: 'BAD_CHECK_DIGIT_AND/OR_LENGTH' }));
    await vm.sendCreation();
    const before = notifications();

    vm.reset(device, equipment);

    expect(notifications()).toBe(before);
    expect([vm.deviceSerialNumber, vm.equipmentSerialNumber]).toEqual(shown);
    expect(vm.equipmentIsoSizeType).toBe('');
    expect(vm.creationResult).toBeUndefined();
  });

  it.each([
    ['a code of the list', '22G1', '22G1', true],
    ['a code the back end does not know', '22G9X', '', false],
    ['none', undefined, '', false],
  ])('opened with the size-type code read along with the serial: %s', (_, read, shown, valid) => {
    const { vm } = viewModel();
    vm.setIsoSizeType('45R1');
    vm.reset('DEV1', 'PASU7526590', false, read);
    expect(vm.equipmentIsoSizeType).toBe(shown);
    expect(vm.isFormValid).toBe(valid);
    // Still the user's to change.
    vm.setIsoSizeType('42G1');
    expect(vm.equipmentIsoSizeType).toBe('42G1');
  });

  it("empties both serials on a forced reset, and then takes the next opening's", () => {
    const { vm } = viewModel();
    vm.reset('DEV1', 'TGHU9999995');
    vm.reset('', '', true);
    expect([vm.deviceSerialNumber, vm.equipmentSerialNumber]).toEqual(['', '']);
    vm.reset('DEV1', 'TGHU9999995');
    expect([vm.deviceSerialNumber, vm.equipmentSerialNumber]).toEqual(['DEV1', 'TGHU9999995']);
  });

  it('creates with the serial, the ISO code and the user as owner', async () => {
    const { vm } = viewModel();
    vm.setSerialNumber('CSQU3054383');
    vm.setIsoSizeType('22G1');
    backend.reply('equipment_insert', answer(200, { code: 'SUCCESS' }));
    const states: boolean[] = [];
    vm.addListener(() => states.push(vm.performCreation));

    const result = await vm.sendCreation();

    expect(result?.status).toBe(EquipmentState.success);
    expect(vm.creationResult).toBe(result);
    expect(states).toEqual([true, true, false]);
    expect(backend.received).toHaveLength(1);
    expect(backend.received[0]!.body).toMatchObject({
      type: 'equipment_insert',
      user: 'ann@depot.example',
      shipingLine: 'CSQ',
      equipment: 'CSQU3054383',
      isoSizeType: '22G1',
    });
  });

  it.each([
    ['no shipping line', '', '42GB'],
    ['no ISO value', 'CSQ', ''],
  ])('fails at once without a call when there is %s', async (_case, shippingLine, iso) => {
    const { vm } = viewModel(shippingLine);
    vm.setSerialNumber('CSQU3054383');
    vm.setIsoSizeType(iso);
    const result = await vm.sendCreation();
    expect(result?.status).toBe(EquipmentState.unknown);
    expect(vm.creationResult?.status).toBe(EquipmentState.unknown);
    expect(backend.received).toHaveLength(0);
  });

  it.each<[string, Parameters<typeof backend.reply>[1], ExchangeFailure]>([
    ['a server failure', answer(500, {}), 'serverError'],
    ['a malformed answer', { status: 200, body: '{"code":' }, 'unreadable'],
    ['an answer without code', answer(200, { result: 'SUCCESS' }), 'unreadable'],
  ])('keeps how it failed after %s, values kept for "Retry"', async (_case, scripted, failure) => {
    const { vm } = viewModel();
    vm.setSerialNumber('CSQU3054383');
    vm.setIsoSizeType('42GB');
    backend.reply('equipment_insert', scripted);
    expect(await vm.sendCreation()).toBeUndefined();
    expect([vm.creationResult, vm.exchangeFailure]).toEqual([undefined, failure]);
    expect(vm.performCreation).toBe(false);
    vm.retry();
    expect(vm.exchangeFailure).toBeUndefined();
    expect([vm.equipmentSerialNumber, vm.equipmentIsoSizeType]).toEqual(['CSQU3054383', '42GB']);
  });

  it('goes back to the form on retry with both values kept', async () => {
    const { vm } = viewModel();
    vm.setSerialNumber('CSQU3054380');
    vm.setIsoSizeType('42GB');
    backend.reply('equipment_insert', answer(400, { code: 'BAD_CHECK_DIGIT_AND/OR_LENGTH' }));
    expect((await vm.sendCreation())?.status).toBe(EquipmentState.badCheckDigit);
    vm.retry();
    expect(vm.creationResult).toBeUndefined();
    expect([vm.equipmentSerialNumber, vm.equipmentIsoSizeType]).toEqual(['CSQU3054380', '42GB']);
    expect(vm.isFormValid).toBe(true);
  });

  it('gives a creation up on Cancel: the form stays with its values, and the next one goes', async () => {
    const { vm } = viewModel();
    vm.reset('QB1', 'CSQU3054383');
    vm.setIsoSizeType('22G1');
    // An answer that would come much later, if it were still waited for.
    backend.reply('equipment_insert', answer(200, { code: 'SUCCESS' }, 60_000));
    const exchange = new ExchangeWatch(() => vm.cancelExchange());
    const pending = vm.sendCreation(exchange);
    await vi.waitFor(() => expect(backend.received).toHaveLength(1));
    expect(vm.performCreation).toBe(true);
    exchange.cancel();
    expect(vm.performCreation).toBe(false);
    await pending;
    expect([vm.creationResult, vm.exchangeFailure]).toEqual([undefined, undefined]);
    expect([vm.equipmentSerialNumber, vm.equipmentIsoSizeType]).toEqual(['CSQU3054383', '22G1']);

    backend.reply('equipment_insert', answer(200, { code: 'SUCCESS' }));
    expect((await vm.sendCreation())?.status).toBe(EquipmentState.success);
  });

  it('lets an answer that comes after its sheet was closed change nothing in the next one', async () => {
    const { vm, notifications } = viewModel();
    vm.reset('QB1', 'CSQU3054383');
    vm.setIsoSizeType('22G1');
    backend.reply('equipment_insert', answer(200, { code: 'SUCCESS' }));
    const pending = vm.sendCreation();
    // The sheet is swiped away, then opened again while the back end is answering.
    vm.endAttempt();
    vm.reset('QB1', 'CSQU3054383');
    const before = notifications();
    expect((await pending)?.status).toBe(EquipmentState.success);
    expect([vm.creationResult, vm.performCreation, notifications()]).toEqual([
      undefined,
      false,
      before,
    ]);
  });
});
