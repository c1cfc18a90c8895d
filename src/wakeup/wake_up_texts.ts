import { CodeEnum } from '../core/code_enum';
import type { AppLocalizationsData } from '../localization';

/**
 * The message of step 4 for its code; none: the tag was not detected, unless it was there and
 * refused the device's password.
 */
export function wakeUpFailureMessage(
  t: AppLocalizationsData,
  code: CodeEnum | undefined,
  passwordRejected = false,
): string {
  const failed = t.wakeup.failed;
  if (passwordRejected && code === undefined) return failed.passwordRejected;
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

/** What "Contact Us" presets: the serial, and as the issue the message step 4 showed. */
export function wakeUpSupportMessage(
  t: AppLocalizationsData,
  deviceSerialNumber: string,
  shownMessage: string,
): string {
  return t.support.messagePlaceholder({
    issue: shownMessage,
    deviceSerialNumber,
    equipmentSerialNumber: t.support.notAvailable,
  });
}
