import type { AppLocalizationsData } from './app_localizations_data';
import { isSupportedLanguage, translationsFor } from './localized_labels';

/** Serves the catalogue's records to the application frame, by language. */
export class AppLocalizationsDelegate {
  /** The whole language value must be a key of `localizedLabels`, not only its language part. */
  isSupported(language: string): boolean {
    return isSupportedLanguage(language);
  }

  /** Both records are constants in memory, so a record is given at once. */
  load(language: string): AppLocalizationsData {
    if (!isSupportedLanguage(language)) {
      throw new Error(`the catalogue has no language ${language}`);
    }
    return translationsFor(language);
  }

  /** The records never change, so a new delegate never needs them loaded again. */
  shouldReload(_previous: AppLocalizationsDelegate): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new AppLocalizationsDelegate();
