import { ownerCodesText } from './owner_codes';

/**
 * The owner codes (first three letters of a container number) that the scanner accepts. The
 * list is fixed at build time; the only question asked of it is whether it holds a code.
 */
export class ContainerProprietaryCode {
  /** In ascending order, as registered. */
  readonly codes: readonly string[];
  private readonly members: ReadonlySet<string>;

  constructor(codes: readonly string[] = ownerCodesText.split(/\s+/).filter((c) => c !== '')) {
    this.codes = codes;
    this.members = new Set(codes);
  }

  /** Exact, case-sensitive membership of a three-letter text. */
  has(code: string): boolean {
    return this.members.has(code);
  }
}
