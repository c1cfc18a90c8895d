/** The outcome of an equipment creation, a vocabulary apart from the device result codes. */
export enum EquipmentState {
  success = 'success',
  badCheckDigit = 'badCheckDigit',
  isoCodeEmpty = 'isoCodeEmpty',
  unknown = 'unknown',
}

const STATE_TEXTS: readonly (readonly [string, EquipmentState])[] = [
  ['SUCCESS', EquipmentState.success],
  ['BAD_CHECK_DIGIT_AND/OR_LENGTH', EquipmentState.badCheckDigit],
  ['ISO_CODE_EMPTY', EquipmentState.isoCodeEmpty],
];

/** Exact match of the back end's code text; anything else is `unknown`. */
export function equipmentStateFromString(text: string): EquipmentState {
  for (const [codeText, state] of STATE_TEXTS) if (codeText === text) return state;
  return EquipmentState.unknown;
}
