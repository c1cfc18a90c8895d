import { ChangeNotifier } from '../kernel/change_notifier';
import { resolveLocale, type SupportedLanguage } from '../core/locale_resolution';
import { logger } from '../kernel/logger';
import { preferencesProvider, type PreferencesService } from '../core/preferences_service';
import { provider } from '../kernel/registry';
import type { AppLocalizationsData } from './app_localizations_data';
import { isSupportedLanguage, translationsFor } from './localized_labels';

/** The device's locale name as the host reports it ("fr", "fr-FR"), or undefined. */
export type DeviceLocale = () => string | undefined;

const browserLocale: DeviceLocale = () =>
  typeof navigator === 'undefined' ? undefined : navigator.language;

/**
 * The language in force. It is chosen once at launch (`restoreCurrentLocale`), changed only on
 * the profile screen, and kept under "current_locale"; watchers redraw in the new language.
 */
export class LocalizationService extends ChangeNotifier {
  private locale: SupportedLanguage | undefined;

  constructor(
    private readonly preferences: PreferencesService,
    private readonly deviceLocale: DeviceLocale = browserLocale,
  ) {
    super();
  }

  /** The chosen language; absent until the launch step has run. */
  get currentLocale(): SupportedLanguage | undefined {
    return this.locale;
  }

  /**
   * The language the screens show: the chosen one, or, before the launch step has chosen one,
   * the device's language when the catalogue has it (else English).
   */
  get languageInForce(): SupportedLanguage {
    if (this.locale !== undefined) return this.locale;
    const resolved = resolveLocale(this.deviceLocale());
    return isSupportedLanguage(resolved) ? resolved : 'en';
  }

  /** The record of the language in force. */
  get translations(): AppLocalizationsData {
    return translationsFor(this.languageInForce);
  }

  setCurrentLocale(language: SupportedLanguage): void {
    this.locale = language;
    this.saveCurrentLocale();
    this.notifyListeners();
  }

  /**
   * The launch step: the stored language when it is one of ours, else the device's language by
   * its language part, as the frame resolves it ("fr-FR", "fr-CA" and "fr" give French, anything
   * but French English). The choice is stored, so from the first launch on "current_locale"
   * holds "fr" or "en".
   */
  restoreCurrentLocale(): void {
    const stored = this.preferences.getCurrentLocale();
    const device = resolveLocale(this.deviceLocale());
    const chosen = isSupportedLanguage(stored)
      ? stored
      : isSupportedLanguage(device)
        ? device
        : 'en';
    this.setCurrentLocale(chosen);
  }

  private saveCurrentLocale(): void {
    // Not waited for: the language is in force at once, the store catches up.
    this.preferences
      .setCurrentLocale(this.locale ?? '')
      .catch((error: unknown) => logger.error('cannot store the language', error));
  }
}

export const localizationServiceProvider = provider(
  'localizationServiceProvider',
  (ref) => new LocalizationService(ref.read(preferencesProvider)),
);
