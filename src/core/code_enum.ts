/** Result codes of device and equipment operations. The declaration order matters. */
export enum CodeEnum {
  success = 'success',
  deviceNotFound = 'deviceNotFound',
  deviceAlreadyPaired = 'deviceAlreadyPaired',
  deviceUnactivated = 'deviceUnactivated',
  deviceNotMatch = 'deviceNotMatch',
  equipmentNotFound = 'equipmentNotFound',
  equipmentAlreadyPaired = 'equipmentAlreadyPaired',
  deviceUnpaired = 'deviceUnpaired',
  equipmentUnpaired = 'equipmentUnpaired',
  deviceEquipmentDifferentAccount = 'deviceEquipmentDifferentAccount',
  noRightsOnDevice = 'noRightsOnDevice',
  deviceNotCompatible = 'deviceNotCompatible',
  nfcDisabled = 'nfcDisabled',
  unknown = 'unknown',
}

export const codeEnumOrder: readonly CodeEnum[] = Object.values(CodeEnum);

/** Position of a code in the declaration order. */
export function codeEnumIndex(code: CodeEnum): number {
  return codeEnumOrder.indexOf(code);
}

/** The back end's code texts; `deviceNotMatch` and `nfcDisabled` have none. */
const CODE_TEXTS: readonly (readonly [string, CodeEnum])[] = [
  ['SUCCESS', CodeEnum.success],
  ['DEVICE_NOT_FOUND', CodeEnum.deviceNotFound],
  ['DEVICE_ALREADY_PAIRED', CodeEnum.deviceAlreadyPaired],
  ['DEVICE_UNACTIVATED_AND/OR_NOT_FUNCTIONAL', CodeEnum.deviceUnactivated],
  ['EQUIPMENT_NOT_FOUND', CodeEnum.equipmentNotFound],
  ['EQUIPMENT_ALREADY_PAIRED', CodeEnum.equipmentAlreadyPaired],
  ['DEVICE_UNPAIRED', CodeEnum.deviceUnpaired],
  ['EQUIPMENT_UNPAIRED', CodeEnum.equipmentUnpaired],
  ['DEVICE_EQUIPMENT_DIFFERENT_ACCOUNT', CodeEnum.deviceEquipmentDifferentAccount],
  ['NO_RIGHTS_ON_DEVICE', CodeEnum.noRightsOnDevice],
  ['DEVICE_NOT_COMPATIBLE', CodeEnum.deviceNotCompatible],
];

/** Exact, case-sensitive match of a back-end code text; anything else is `unknown`. */
export function codeEnumFromString(text: string | null | undefined): CodeEnum {
  for (const [codeText, code] of CODE_TEXTS) if (codeText === text) return code;
  return CodeEnum.unknown;
}

/** The kind of operation a code came from. */
export enum CodeType {
  healthCheckBeforeInstall = 'healthCheckBeforeInstall',
  healthCheckBeforeRelease = 'healthCheckBeforeRelease',
  pairing = 'pairing',
  wakeUp = 'wakeUp',
}

/** A code and the operation it came from, for the shared status display. */
export interface CodeResult {
  readonly code: CodeEnum;
  readonly type: CodeType;
}
