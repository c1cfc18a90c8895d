import type { SettingValue } from '../settings_store';

/**
 * Key-value hosts keep each setting as JSON, so that its type comes back as it went in. A text
 * that is not JSON of a text, number or boolean reads as no value.
 */
export function settingFromJson(text: string | null): SettingValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}
