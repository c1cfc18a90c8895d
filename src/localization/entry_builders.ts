import { fillPlaceholders } from './placeholders';
import { InvalidPluralError, Plural } from './plural';

/**
 * What an entry read through an operation keeps besides the operation: its texts (the template,
 * or the plural forms), so that both languages can be counted and compared placeholder by
 * placeholder.
 */
export interface OperationEntry {
  readonly texts: readonly string[];
}

/** An entry whose text has placeholders, read by calling it with their values. */
export type FilledText<A extends readonly unknown[]> = ((...args: A) => string) & OperationEntry;

/** An entry with one text per `Plural` member. */
export type PluralText = ((plural: Plural) => string) & OperationEntry;

/** The values of the support message; callers pass "N/A" for a missing serial number. */
export interface SupportMessageValues {
  readonly deviceSerialNumber: string;
  readonly equipmentSerialNumber: string;
  readonly issue: string;
}

/** The self-test always has three steps; the badge shows the current one of them. */
const SELF_TEST_STEP_COUNT = '3';

function operation<A extends unknown[]>(
  template: string,
  values: (...args: A) => Readonly<Record<string, string>>,
): FilledText<A> {
  const read = (...args: A): string => fillPlaceholders(template, values(...args));
  return Object.assign(read, { texts: [template] });
}

/**
 * The operations of the catalogue, one builder per kind of entry. Both languages build their
 * entries here, so an operation takes the same values in French and English.
 */
export const fill = {
  selfTestStep: (template: string) =>
    operation(template, (step: string) => ({ step, max: SELF_TEST_STEP_COUNT })),
  scanningCounter: (template: string) => operation(template, (time: string) => ({ time })),
  temperature: (template: string) =>
    operation(template, (temperature: string) => ({ temperature })),
  humidity: (template: string) => operation(template, (humidity: string) => ({ humidity })),
  supportMessage: (template: string) =>
    operation(template, (values: SupportMessageValues) => ({
      deviceSerialNumber: values.deviceSerialNumber,
      equipmentSerialNumber: values.equipmentSerialNumber,
      issue: values.issue,
    })),
  errorPrefix: (template: string) => operation(template, (error: string) => ({ error })),
  depotNumber: (template: string) =>
    operation(template, (depotNumber: string) => ({ depotNumber })),
  shippingLine: (template: string) =>
    operation(template, (shippingLine: string) => ({ shippingLine })),
  equipment: (template: string) => operation(template, (equipment: string) => ({ equipment })),
  environment: (template: string) => operation(template, (env: string) => ({ env })),
  pairedNumbers: (template: string) =>
    operation(template, (device: string, equipment: string) => ({ device, equipment })),
  isoMeaning: (template: string) =>
    operation(template, (length: string, size: string, type: string) => ({ length, size, type })),
  feet: (template: string) => operation(template, (feet: number) => ({ feet: String(feet) })),
  feetAndInches: (template: string) =>
    operation(template, (feet: number, inches: number) => ({
      feet: String(feet),
      inches: String(inches),
    })),
  /** Millimetres shown in metres, with the language's decimal mark. */
  metres: (template: string, decimalMark: string) =>
    operation(template, (millimetres: number) => ({
      metres: String(millimetres / 1000).replace('.', decimalMark),
    })),
  isoHeight: (template: string) => operation(template, (height: string) => ({ height })),
  mailTo: (template: string) => operation(template, (address: string) => ({ address })),
  mailSubject: (template: string) => operation(template, (subject: string) => ({ subject })),
  checkDigit: (template: string) =>
    operation(template, (digit: number) => ({ digit: String(digit) })),
  containerNumber: (template: string) => operation(template, (number: string) => ({ number })),
  secondsLeft: (template: string) =>
    operation(template, (seconds: number) => ({ seconds: String(seconds) })),
  percentSent: (template: string) =>
    operation(template, (percent: number) => ({ percent: String(percent) })),
};

/** A plural entry; any value that is not a `Plural` member is refused. */
export function plural(forms: { readonly multiple: string; readonly one: string }): PluralText {
  const read = (member: Plural): string => {
    if (member === Plural.multiple) return forms.multiple;
    if (member === Plural.one) return forms.one;
    throw new InvalidPluralError(member);
  };
  return Object.assign(read, { texts: [forms.multiple, forms.one] });
}

/** An entry with a count in it, one text for one (or none) and one for more. */
export type CountedText = ((count: number) => string) & OperationEntry;

/** `{{count}}` in the form of its number: `one` below 2, `multiple` from 2 on. */
export function counted(forms: { readonly multiple: string; readonly one: string }): CountedText {
  const read = (count: number): string =>
    fillPlaceholders(count < 2 ? forms.one : forms.multiple, { count: String(count) });
  return Object.assign(read, { texts: [forms.multiple, forms.one] });
}

/** Readonly all the way down; operations stay callable. */
export type Immutable<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends object
    ? { readonly [K in keyof T]: Immutable<T[K]> }
    : T;

/** Freezes a record tree (operations and their text lists included) and gives its readonly type. */
export function deepFreeze<T>(value: T): Immutable<T> {
  if ((typeof value === 'object' && value !== null) || typeof value === 'function') {
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value as Immutable<T>;
}
