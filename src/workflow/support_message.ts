import type { BaseDataModel } from '../data/db/models/base_data_model';
import type { AppLocalizationsData } from '../localization/app_localizations_data';

/** The numbers a workflow's "Contact Us" reports: those of its result, or of what it checked. */
export type ReportedNumbers = Pick<BaseDataModel, 'device' | 'equipment'>;

/**
 * The support message of a failed pairing or health check: the issue (the step's title) and both
 * numbers, a missing one reading "N/A".
 */
export function workflowSupportMessage(
  translations: AppLocalizationsData,
  issue: string,
  numbers: ReportedNumbers | undefined,
): string {
  const orNotAvailable = (value: string | undefined): string =>
    value === undefined || value === '' ? translations.support.notAvailable : value;
  return translations.support.messagePlaceholder({
    issue,
    deviceSerialNumber: orNotAvailable(numbers?.device),
    equipmentSerialNumber: orNotAvailable(numbers?.equipment),
  });
}
