import { CodeEnum } from '../core/code_enum';
import type { Pairing } from '../data/db/models/pairing';
import type { AppLocalizationsData } from '../localization/app_localizations_data';

type PairingTexts = AppLocalizationsData['pairing'];

/** The refusals that have a title and a message of their own. */
const REFUSALS: ReadonlyMap<CodeEnum, (texts: PairingTexts) => { title: string; message: string }> =
  new Map([
    [CodeEnum.deviceNotFound, (texts: PairingTexts) => texts.error.p1],
    [CodeEnum.deviceAlreadyPaired, (texts: PairingTexts) => texts.error.p2],
    [CodeEnum.deviceUnactivated, (texts: PairingTexts) => texts.error.p3],
    [CodeEnum.equipmentNotFound, (texts: PairingTexts) => texts.error.p4],
    [CodeEnum.equipmentAlreadyPaired, (texts: PairingTexts) => texts.error.p5],
    [
      CodeEnum.deviceEquipmentDifferentAccount,
      (texts: PairingTexts) => texts.error.deviceEquipmentDifferentAccount,
    ],
    [CodeEnum.noRightsOnDevice, (texts: PairingTexts) => texts.error.noRightsOnDevice],
  ]);

/**
 * The result title of a pairing: "Pairing Failed:" followed by the refusal's own title, or by
 * "Something wrong happened" when there is no result or no title for its code; a success bare.
 */
export function translatedPairingCodeTitle(
  translations: AppLocalizationsData,
  result: Pairing | undefined,
): string {
  const texts = translations.pairing;
  const refusal = result && REFUSALS.get(result.codeEnum);
  if (refusal) return texts.error.prefix(refusal(texts).title);
  if (result?.isSuccess) return texts.success.p0.title;
  return texts.error.prefix(translations.global.somethingWrong);
}

/** What the result step explains below its title; the failures without one of their own
 * point to the connection and the support mailbox. */
export function translatedPairingCodeMessage(
  translations: AppLocalizationsData,
  result: Pairing | undefined,
): string {
  const texts = translations.pairing;
  const refusal = result && REFUSALS.get(result.codeEnum);
  if (refusal) return refusal(texts).message;
  if (result?.isSuccess) return texts.success.p0.message;
  return translations.global.connectionError;
}
