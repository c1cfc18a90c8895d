import type { SupportedLanguage } from '../core/locale_resolution';
import { useLanguageInForce } from '../localization';

/**
 * Names of icon-only controls and of the busy logo for assistive technology, where the
 * catalogue has no text of its own for them.
 */
const accessibleNames = {
  en: {
    close: 'Close',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    moreOptions: 'More options',
    loading: 'Loading',
    trackingDevice: 'The tracking device, its RFID logo ringed in blue',
  },
  fr: {
    close: 'Fermer',
    showPassword: 'Afficher le mot de passe',
    hidePassword: 'Masquer le mot de passe',
    moreOptions: "Plus d'options",
    loading: 'Chargement',
    trackingDevice: 'Le boitier de suivi, son logo RFID entouré de bleu',
  },
} as const satisfies Record<SupportedLanguage, Record<string, string>>;

export type AccessibleNames = (typeof accessibleNames)[SupportedLanguage];

export function accessibleNamesFor(language: SupportedLanguage): AccessibleNames {
  return accessibleNames[language];
}

/** The names in the language in force. */
export function useAccessibleNames(): AccessibleNames {
  return accessibleNamesFor(useLanguageInForce());
}
