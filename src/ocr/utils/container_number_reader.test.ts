import { describe, expect, it } from 'vitest';
import { ContainerCheckDigit } from './container_check_digit';
import { correctContainerNumber } from './container_number_reader';

const validator = new ContainerCheckDigit();

describe('correctContainerNumber', () => {
  it.each([
    ['0BCU 836346 1', 'OBCU8363461'], // an O read as a zero
    ['PLTU 409702 O', 'PLTU4097020'], // a lone zero read as an O
    ['C5QU 3O5438 3', 'CSQU3054383'],
    ['TARE CSQU 3O5438 3 KG', 'TARECSQU3054383KG'], // the number within other text
  ])('sets %j right as %j', (text, expected) => {
    expect(correctContainerNumber(text, validator)).toBe(expected);
  });

  it.each([
    ['a valid number', 'CSQU 305438 3'],
    ['a wrong check digit read as painted', 'CSQU 305438 4'],
    ['a misread that still fails the check digit', 'CSQU 3O5438 4'],
    ['an owner code that is not registered', 'QQQU 3O5438 3'],
    ['other lettering', 'MAX GROSS 30480 KG'],
    ['a size and type code', '22G1'],
  ])('leaves %s as it came', (_, text) => {
    expect(correctContainerNumber(text, validator)).toBe(text);
  });
});
