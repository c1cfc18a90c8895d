import { describe, expect, it } from 'vitest';
import { encodeQueryParameters, mailtoLink } from './mailto';

describe('encodeQueryParameters', () => {
  it('encodes names and values as URI components, pairs in the map order', () => {
    const query = encodeQueryParameters(
      new Map([
        ['subject', 'a&b=c d'],
        ['body', "Ligne 1\nLigne 2 : é ü -_.!~*'()"],
        ['x y', '+%/?#'],
      ]),
    );
    expect(query).toBe(
      "subject=a%26b%3Dc%20d&body=Ligne%201%0ALigne%202%20%3A%20%C3%A9%20%C3%BC%20-_.!~*'()&x%20y=%2B%25%2F%3F%23",
    );
  });

  it('gives nothing for no parameters', () => {
    expect(encodeQueryParameters(new Map())).toBe('');
  });
});

describe('mailtoLink', () => {
  it('leaves the recipient empty when given none', () => {
    expect(mailtoLink('', new Map([['subject', '[A] - B']]))).toBe(
      'mailto:?subject=%5BA%5D%20-%20B',
    );
  });
});
