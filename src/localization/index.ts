/**
 * The text catalogue and the language in force.
 *
 * - `useTranslations()`: the record of the language in force, for screens (redraws on change).
 * - `useLanguageInForce()`: "fr" or "en", for the frame.
 * - `AppLocalizationsData` and its section types (`AppLocalizationsDataLogin`, ...).
 * - `english`, `french`, `localizedLabels` (French first), `translationsFor`, `languageName`,
 *   `isSupportedLanguage`.
 * - `LocalizationService`, `localizationServiceProvider` (`translations`, `currentLocale`,
 *   `setCurrentLocale`, `restoreCurrentLocale`).
 * - `AppLocalizationsDelegate`, `appLocalizationsDelegate`.
 * - `Plural`, `pluralFor`, `InvalidPluralError`; `fillPlaceholders`, `MissingPlaceholderError`;
 *   `SupportMessageValues`.
 *
 * Texts with placeholders are operations of their section:
 * `t.pairing.error.prefix(title)`, `t.support.messagePlaceholder({ deviceSerialNumber,
 * equipmentSerialNumber, issue })`, `t.home.kpi.equipments(pluralFor(count))`, ...
 */
export type * from './app_localizations_data';
export { english } from './english';
export { french } from './french';
export {
  localizedLabels,
  translationsFor,
  languageName,
  isSupportedLanguage,
} from './localized_labels';
export { AppLocalizationsDelegate, appLocalizationsDelegate } from './app_localizations_delegate';
export {
  LocalizationService,
  localizationServiceProvider,
  type DeviceLocale,
} from './localization_service';
export { useTranslations, useLanguageInForce } from './use_translations';
export { Plural, pluralFor, InvalidPluralError } from './plural';
export { fillPlaceholders, MissingPlaceholderError } from './placeholders';
export type { SupportMessageValues } from './entry_builders';
