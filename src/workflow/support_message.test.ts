import { describe, expect, it } from 'vitest';
import { Pairing } from '../data/db/models/pairing';
import { english, french } from '../localization';
import { workflowSupportMessage } from './support_message';

describe('workflowSupportMessage', () => {
  it.each([
    [
      'both numbers of the result',
      new Pairing({
        code: 'EQUIPMENT_NOT_FOUND',
        device: '356938035643809',
        equipment: 'TGHU9999995',
        healthCheckToDo: false,
      }),
      'Issue: T\n\nDevice Serial Number: 356938035643809\n\nEquipment Serial Number: TGHU9999995',
    ],
    [
      'N/A for a number the answer lacks',
      new Pairing({ code: 'DEVICE_NOT_FOUND', device: '', healthCheckToDo: false }),
      'Issue: T\n\nDevice Serial Number: N/A\n\nEquipment Serial Number: N/A',
    ],
    [
      'N/A for both without a result',
      undefined,
      'Issue: T\n\nDevice Serial Number: N/A\n\nEquipment Serial Number: N/A',
    ],
  ])('carries %s', (_case, result, text) => {
    expect(workflowSupportMessage(english, 'T', result)).toBe(text);
  });

  it('is written in the language in force', () => {
    expect(workflowSupportMessage(french, 'T', undefined)).toBe(
      'Problème : T\n\nNuméro série boitier : N/A\n\nNuméro série équipement : N/A',
    );
  });
});
