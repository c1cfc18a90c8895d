import { CodeEnum, CodeType, type CodeResult } from '../core/code_enum';
import type { HealthCheck } from '../data/db/models/health_check';
import { BEFORE_INSTALL } from '../data/db/models/health_check';
import type { AppLocalizationsData } from '../localization/app_localizations_data';

type FailureTitles = AppLocalizationsData['healthcheck']['error'];

/** The refusals that have a title of their own; every other failure is "Something wrong happened". */
const FAILURE_TITLES: ReadonlyMap<CodeEnum, (titles: FailureTitles) => string> = new Map([
  [CodeEnum.deviceNotFound, (titles: FailureTitles) => titles.deviceNotFound.title],
  [CodeEnum.deviceAlreadyPaired, (titles: FailureTitles) => titles.deviceAlreadyPaired.title],
  [CodeEnum.deviceUnactivated, (titles: FailureTitles) => titles.deviceUnactivated.title],
  [CodeEnum.equipmentNotFound, (titles: FailureTitles) => titles.equipmentNotFound.title],
  [CodeEnum.equipmentAlreadyPaired, (titles: FailureTitles) => titles.equipmentAlreadyPaired.title],
  [CodeEnum.deviceUnpaired, (titles: FailureTitles) => titles.deviceUnpaired.title],
  [CodeEnum.equipmentUnpaired, (titles: FailureTitles) => titles.equipmentUnpaired.title],
  [CodeEnum.noRightsOnDevice, (titles: FailureTitles) => titles.noRightsOnDevice.title],
]);

/**
 * The verdict title of a health check. With `usePrefix`, failures read "Health Check Failed:"
 * followed by their own title; successes never carry the prefix.
 */
export function translatedHealthCheckCodeTitle(
  translations: AppLocalizationsData,
  healthCheck: HealthCheck | undefined,
  { usePrefix = true }: { usePrefix?: boolean } = {},
): string {
  const texts = translations.healthcheck;
  const failure = (title: string): string => (usePrefix ? texts.error.prefix(title) : title);

  const failureTitle = healthCheck && FAILURE_TITLES.get(healthCheck.codeEnum);
  if (failureTitle) return failure(failureTitle(texts.error));
  if (healthCheck?.isGoInstall) {
    return usePrefix ? texts.success.install.title : texts.success.install.readyToBeInstalled;
  }
  if (healthCheck?.isGoRelease) return texts.success.release.title;
  return failure(translations.global.somethingWrong);
}

/** The code of a health check with the kind of check it answered, for the status display. */
export function healthCheckCodeResult(healthCheck: HealthCheck | undefined): CodeResult {
  return {
    code: healthCheck?.codeEnum ?? CodeEnum.unknown,
    type:
      healthCheck?.type === BEFORE_INSTALL
        ? CodeType.healthCheckBeforeInstall
        : CodeType.healthCheckBeforeRelease,
  };
}
