/** A `{{name}}` placeholder inside a catalogue text. */
const PLACEHOLDER = /\{\{(\w+)\}\}/g;

/** Thrown when a text is filled without a value for one of its placeholders. */
export class MissingPlaceholderError extends Error {
  constructor(
    readonly placeholder: string,
    readonly text: string,
  ) {
    super(`no value given for the placeholder {{${placeholder}}} of "${text}"`);
    this.name = 'MissingPlaceholderError';
  }
}

/** The names of the placeholders of a text, in order of appearance (repeats kept). */
export function placeholderNames(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((match) => match[1] ?? '');
}

/**
 * Replaces every `{{name}}` of `text` with the value given under that name; the rest of the text
 * is unchanged. Values are inserted as they are, in one pass, so a value that itself looks like a
 * placeholder (or holds `$&`) is never expanded again.
 */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(PLACEHOLDER, (_whole, name: string) => {
    const value = Object.hasOwn(values, name) ? values[name] : undefined;
    if (typeof value !== 'string') throw new MissingPlaceholderError(name, text);
    return value;
  });
}
