import type { SupportedLanguage } from '../core/locale_resolution';
import { useLanguageInForce } from '../localization';

/** Names of the home screen's icon-only controls and of its drawer, for assistive technology. */
const names = {
  en: { openMenu: 'Open the menu', menu: 'Menu', newOperation: 'New operation' },
  fr: { openMenu: 'Ouvrir le menu', menu: 'Menu', newOperation: 'Nouvelle opération' },
} as const satisfies Record<SupportedLanguage, Record<string, string>>;

export function useHomeAccessibleNames(): (typeof names)[SupportedLanguage] {
  return names[useLanguageInForce()];
}
