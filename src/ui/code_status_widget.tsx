import type { ReactNode } from 'react';
import { CodeEnum, CodeType, type CodeResult } from '../core/code_enum';
import { useTranslations, type AppLocalizationsData } from '../localization';
import { AppColors } from './colors';
import { StatusWidget } from './status_widget';

/** The codes that carry a status text of their own (the first eleven but `deviceNotMatch`). */
const CODES_WITH_TEXT = [
  CodeEnum.success,
  CodeEnum.deviceNotFound,
  CodeEnum.deviceAlreadyPaired,
  CodeEnum.deviceUnactivated,
  CodeEnum.equipmentNotFound,
  CodeEnum.equipmentAlreadyPaired,
  CodeEnum.deviceUnpaired,
  CodeEnum.equipmentUnpaired,
  CodeEnum.deviceEquipmentDifferentAccount,
  CodeEnum.noRightsOnDevice,
] as const;

type CodeWithText = (typeof CODES_WITH_TEXT)[number];

function hasText(code: CodeEnum): code is CodeWithText {
  return (CODES_WITH_TEXT as readonly CodeEnum[]).includes(code);
}

/** The status text of a result code for its kind of operation (`_translatedCodeTitle`). */
export function codeStatusText(t: AppLocalizationsData, result: CodeResult, toDo: boolean): string {
  if (toDo) return t.status.healthCheckToBeDone;
  const { code, type } = result;
  if (type === CodeType.wakeUp) {
    return code === CodeEnum.success ? t.status.wakeup.success : t.global.unknown;
  }
  if (!hasText(code)) return t.global.unknown;
  switch (type) {
    case CodeType.healthCheckBeforeInstall:
      return t.status.healthcheck.beforeInstall[code];
    case CodeType.healthCheckBeforeRelease:
      return t.status.healthcheck.beforeRelease[code];
    case CodeType.pairing:
      return t.status.pairing[code];
  }
}

/** The colour of a result: given, else white for a to-do, else success or failure. */
export function codeStatusColor(result: CodeResult, toDo: boolean, color?: string): string {
  if (color !== undefined) return color;
  if (toDo) return AppColors.white;
  return result.code === CodeEnum.success ? AppColors.success : AppColors.failure;
}

/** A result code shown as a coloured verdict. */
export function CodeStatusWidget(props: {
  result: CodeResult;
  fontSize?: number;
  icon?: ReactNode;
  color?: string;
  toDo?: boolean;
}): ReactNode {
  const t = useTranslations();
  const toDo = props.toDo ?? false;
  return (
    <StatusWidget
      text={codeStatusText(t, props.result, toDo)}
      color={codeStatusColor(props.result, toDo, props.color)}
      fontSize={props.fontSize}
      dotted={toDo}
      icon={props.icon}
    />
  );
}
