/** The languages of the text catalogue, in their order. */
export const supportedLanguages = ['fr', 'en'] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

/** The canonical language subtag of a locale tag ("iw-IL" gives "he"), or undefined. */
export function canonicalLanguage(tag: string): string | undefined {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag.replaceAll('_', '-'));
    return canonical ? new Intl.Locale(canonical).language : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The language the shell uses while no language has been chosen: the device's language when
 * the catalogue has it (compared after canonicalising deprecated subtags), else English.
 */
export function resolveLocale(
  deviceLocale: string | undefined,
  supported: readonly string[] = supportedLanguages,
): string {
  if (!deviceLocale) return 'en';
  const device = canonicalLanguage(deviceLocale);
  if (device === undefined) return 'en';
  const match = supported.find((language) => canonicalLanguage(language) === device);
  return match === undefined ? 'en' : device;
}
