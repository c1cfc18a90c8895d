import type { BaseDataModel } from '../data/db/models/base_data_model';
import type { AppLocalizationsData } from '../localization';

/** The support message of a failed check, with the numbers of `result`; a missing one reads "N/A". */
export function healthCheckSupportMessage(
  t: AppLocalizationsData,
  issue: string,
  result: Pick<BaseDataModel, 'device' | 'equipment'> | undefined,
): string {
  const orNotAvailable = (value: string | undefined): string =>
    value === undefined || value === '' ? t.support.notAvailable : value;
  return t.support.messagePlaceholder({
    issue,
    deviceSerialNumber: orNotAvailable(result?.device),
    equipmentSerialNumber: orNotAvailable(result?.equipment),
  });
}
