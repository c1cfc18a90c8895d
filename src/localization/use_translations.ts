import type { SupportedLanguage } from '../core/locale_resolution';
import { useSelect } from '../kernel/registry_react';
import type { AppLocalizationsData } from './app_localizations_data';
import { localizationServiceProvider } from './localization_service';

/**
 * The record of the language in force, for screens. A change of language redraws every screen
 * that reads it, since the selected record changes.
 */
export function useTranslations(): AppLocalizationsData {
  return useSelect(localizationServiceProvider, (service) => service.translations);
}

/** The language in force ("fr" or "en"), for the frame's own stock texts and date pickers. */
export function useLanguageInForce(): SupportedLanguage {
  return useSelect(localizationServiceProvider, (service) => service.languageInForce);
}
