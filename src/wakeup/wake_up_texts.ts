import { CodeEnum } from '../core/code_enum';
import type { AppLocalizationsData } from '../localization';

/** The message of step 4 for its code; none: the tag was not detected. */
export function wakeUpFailureMessage(t: AppLocalizationsData, code: CodeEnum | undefined): string {
  const failed = t.wakeup.failed;
  switch (code) {
    case undefined:
      return failed.tagNotDetected;
    case CodeEnum.nfcDisabled:
      return failed.nfcDisabled;
    case CodeEnum.deviceNotMatch:
      return failed.deviceNotMatch;
    case CodeEnum.deviceNotCompatible:
      return failed.deviceNotCompatible;
    case CodeEnum.noRightsOnDevice:
      return failed.noRightsOnDevice;
    case CodeEnum.deviceNotFound:
      return failed.deviceNotFound;
    default:
      return failed.unknownError;
  }
}

/** What "Contact Us" presets, whatever the code shown: the tag was not detected. */
export function wakeUpSupportMessage(t: AppLocalizationsData, deviceSerialNumber: string): string {
  return t.support.messagePlaceholder({
    issue: t.wakeup.failed.tagNotDetected,
    deviceSerialNumber,
    equipmentSerialNumber: t.support.notAvailable,
  });
}
