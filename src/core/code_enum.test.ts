import { describe, expect, it } from 'vitest';
import { CodeEnum, codeEnumFromString, codeEnumIndex } from './code_enum';

describe('codeEnumFromString', () => {
  it.each([
    ['SUCCESS', CodeEnum.success],
    ['DEVICE_UNACTIVATED_AND/OR_NOT_FUNCTIONAL', CodeEnum.deviceUnactivated],
    ['DEVICE_EQUIPMENT_DIFFERENT_ACCOUNT', CodeEnum.deviceEquipmentDifferentAccount],
    ['success', CodeEnum.unknown],
    ['SUCCESS ', CodeEnum.unknown],
    ['', CodeEnum.unknown],
    [null, CodeEnum.unknown],
    ['BAD_CHECK_DIGIT_AND/OR_LENGTH', CodeEnum.unknown],
    ['deviceNotMatch', CodeEnum.unknown],
    ['nfcDisabled', CodeEnum.unknown],
  ])('%s gives %s', (text, code) => {
    expect(codeEnumFromString(text)).toBe(code);
  });

  it('keeps the declaration order', () => {
    expect(
      [CodeEnum.success, CodeEnum.deviceNotMatch, CodeEnum.nfcDisabled, CodeEnum.unknown].map(
        codeEnumIndex,
      ),
    ).toEqual([0, 4, 12, 13]);
  });
});
