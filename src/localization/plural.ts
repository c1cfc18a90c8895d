/** The catalogue's number selector. */
export const Plural = { one: 'one', multiple: 'multiple' } as const;
export type Plural = (typeof Plural)[keyof typeof Plural];

/** Thrown when a plural entry is read with something that is not a member of `Plural`. */
export class InvalidPluralError extends Error {
  constructor(readonly plural: unknown) {
    super(`${String(plural)} is not a member of Plural (one, multiple)`);
    this.name = 'InvalidPluralError';
  }
}

/** The member callers pass for a count: `one` below 2 (0 included), `multiple` otherwise. */
export function pluralFor(count: number): Plural {
  return count < 2 ? Plural.one : Plural.multiple;
}
