import type { SupportedLanguage } from '../core/locale_resolution';
import type { AppLocalizationsData } from './app_localizations_data';
import { english } from './english';
import { french } from './french';

/**
 * Each supported language with its record, French first: the keys, in this order, are the
 * application's supported languages (the profile's language list shows them in this order).
 */
export const localizedLabels: ReadonlyMap<SupportedLanguage, AppLocalizationsData> = new Map<
  SupportedLanguage,
  AppLocalizationsData
>([
  ['fr', french],
  ['en', english],
]);

/** True when `language` is, whole, one of the catalogue's languages ("fr-FR" is not). */
export function isSupportedLanguage(language: string): language is SupportedLanguage {
  return localizedLabels.has(language as SupportedLanguage);
}

/** The record of a supported language. */
export function translationsFor(language: SupportedLanguage): AppLocalizationsData {
  const record = localizedLabels.get(language);
  if (!record) throw new Error(`the catalogue has no language ${language}`);
  return record;
}

/**
 * The name of a language as the profile lists it, in the language in force: French by its
 * name, every other language as English.
 */
export function languageName(language: string, translations: AppLocalizationsData): string {
  return language === 'fr' ? translations.profile.lang.french : translations.profile.lang.english;
}
