/*
 * Keeps the labels in one table keyed by language, read by a plain lookup or by a hook that passes
 * it the language in force.
 */
import type { SupportedLanguage } from '../core/locale_resolution';
import { useLanguageInForce } from '../localization';

/** Names of the home screen's icon-only controls and of its drawer, for assistive technology. */
const names = {
  en: { openMenu: 'Open the menu', menu: 'Menu', newOperation: 'New operation' },
  fr: { openMenu: 'Ouvrir le menu', menu: 'Menu', newOperation: 'Nouvelle opération' },
} as const satisfies Record<SupportedLanguage, Record<string, string>>;

/**
 * A union of the language objects: a key missing from one of them fails to compile where it is
 * read.
 */
export type HomeAccessibleNames = (typeof names)[SupportedLanguage];

export function homeAccessibleNamesFor(language: SupportedLanguage): HomeAccessibleNames {
  return names[language];
}

export function useHomeAccessibleNames(): HomeAccessibleNames {
  return homeAccessibleNamesFor(useLanguageInForce());
}
