import { describe, expect, it } from 'vitest';
import { CodeEnum } from '../core/code_enum';
import { english, french } from '../localization';
import { wakeUpFailureMessage, wakeUpSupportMessage } from './wake_up_texts';

describe('the activation failure texts', () => {
  it.each([
    [CodeEnum.nfcDisabled, "Check that your smartphone supports NFC and that i's activated"],
    [CodeEnum.deviceNotMatch, "You're not trying to activate the right device"],
    [
      CodeEnum.deviceNotCompatible,
      /^This device can't be activated by mobile app, .* contact support@/,
    ],
    [
      CodeEnum.noRightsOnDevice,
      /^You have no rights to activate this device, please contact support@/,
    ],
    [CodeEnum.deviceNotFound, /^This device doesn't exists, please contact support@/],
    [CodeEnum.unknown, 'Unknown error'],
    [CodeEnum.deviceAlreadyPaired, 'Unknown error'],
    [CodeEnum.success, 'Unknown error'],
    [undefined, 'NFC tag has not been detected'],
  ])('%s: %s', (code, text) => {
    expect(wakeUpFailureMessage(english, code)).toMatch(text);
  });

  it('tells a refused password apart from a tag not detected', () => {
    expect(wakeUpFailureMessage(english, undefined, true)).toBe(
      'The device refused the activation, please contact support@quorsel.example',
    );
    // a code from the back end comes first
    expect(wakeUpFailureMessage(english, CodeEnum.deviceNotMatch, true)).toBe(
      "You're not trying to activate the right device",
    );
  });

  it('presets the support message with the serial, N/A and the message shown', () => {
    const shown = wakeUpFailureMessage(french, CodeEnum.deviceNotMatch);
    expect(wakeUpSupportMessage(french, '356938035643833', shown)).toBe(
      "Problème : Vous n’essayez pas d'activer le bon boitier\n\nNuméro série boitier : 356938035643833\n\nNuméro série équipement : N/A",
    );
  });
});
