/*
 * Checks the values that history records derive from their stored fields, without any database.
 * Health checks combine type and code into four go/no-go readings, while pairings depend on the
 * code alone. Both share the success test, code decoding and pair key of their base class.
 */
import { describe, expect, it } from 'vitest';
import { CodeEnum } from '../../../core/code_enum';
import { HealthCheck } from './health_check';
import { Pairing } from './pairing';

describe('HealthCheck readings', () => {
  // At most one of the four readings is true per row; an unknown type makes them all false, even
  // with a success code.
  it.each([
    // type, code, goInstall, noInstall, goRelease, noRelease
    ['beforeInstall', 'SUCCESS', true, false, false, false],
    ['beforeInstall', 'DEVICE_NOT_FOUND', false, true, false, false],
    ['beforeRelease', 'SUCCESS', false, false, true, false],
    ['beforeRelease', 'EQUIPMENT_UNPAIRED', false, false, false, true],
    ['somethingElse', 'SUCCESS', false, false, false, false],
  ])('%s with %s', (type, code, goInstall, noInstall, goRelease, noRelease) => {
    const check = new HealthCheck({ type, code });
    expect([check.isGoInstall, check.isNoInstall, check.isGoRelease, check.isNoRelease]).toEqual([
      goInstall,
      noInstall,
      goRelease,
      noRelease,
    ]);
    // Success ignores the type, so the `somethingElse` row still counts as one.
    expect(check.isSuccess).toBe(code === 'SUCCESS');
  });

  it('decodes its code text and joins device and equipment into the pair key', () => {
    const check = new HealthCheck({
      type: 'beforeInstall',
      code: 'DEVICE_NOT_FOUND',
      device: 'D1',
    });
    expect(check.codeEnum).toBe(CodeEnum.deviceNotFound);
    // An absent part joins as empty text, so the key is never "D1undefined".
    expect(check.generatedKey).toBe('D1');
    expect(new HealthCheck({ type: 'x', code: 'y', equipment: 'E1' }).generatedKey).toBe('E1');
    expect(new HealthCheck({ type: 'x', code: 'y' }).generatedKey).toBe('');
  });
});

describe('Pairing readings', () => {
  it('is a success exactly for the SUCCESS code', () => {
    const ok = new Pairing({ code: 'SUCCESS', healthCheckToDo: true, device: 'D', equipment: 'E' });
    // The comparison is case-sensitive: lower-case `success` is a failure and decodes to
    // `unknown`.
    const refused = new Pairing({ code: 'success', healthCheckToDo: true });
    expect([ok.isSuccess, ok.isCreationSuccess, ok.codeEnum]).toEqual([
      true,
      true,
      CodeEnum.success,
    ]);
    expect([refused.isSuccess, refused.isCreationSuccess]).toEqual([false, false]);
    expect(refused.codeEnum).toBe(CodeEnum.unknown);
    expect(ok.generatedKey).toBe('DE');
  });
});
