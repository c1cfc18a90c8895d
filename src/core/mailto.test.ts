import { describe, expect, it } from 'vitest';
import { encodeQueryParameters, mailParts, mailtoLink } from './mailto';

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

  // A lone surrogate cannot be written in UTF-8: it goes as U+FFFD, as the URL standard writes
  // it, while a pair (an emoji) goes whole.
  it.each([
    ['a lone high surrogate', 'a\uD83Db', 'a%EF%BF%BDb'],
    ['a lone low surrogate', '\uDE00z', '%EF%BF%BDz'],
    ['a surrogate pair', '\uD83D\uDE00', '%F0%9F%98%80'],
  ])('encodes %s', (_case, value, encoded) => {
    expect(encodeQueryParameters(new Map([['body', value]]))).toBe(`body=${encoded}`);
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

describe('mailParts', () => {
  it('reads back what a link was made of, spaces, pluses and line breaks included', () => {
    const subject = 'Quorsel/Ann Lee - D042 - 05/03/2024 10:15 - ann@depot.example';
    const body = 'Pairing issue : a+b = c & d\n\nDevice: 356938035643809 100% é';
    const link = mailtoLink(
      'support@sandbox.test',
      new Map([
        ['subject', subject],
        ['body', body],
      ]),
    );
    expect(mailParts(link)).toEqual({ address: 'support@sandbox.test', subject, body });
  });

  it.each([
    ['mailto:support@sandbox.test', { address: 'support@sandbox.test', subject: '', body: '' }],
    ['mailto:?subject=%5BA%5D', { address: '', subject: '[A]', body: '' }],
  ])('gives "" for what %s leaves out', (link, parts) => {
    expect(mailParts(link)).toEqual(parts);
  });

  it('refuses a link of another kind', () => {
    expect(() => mailParts('https://example.com/?subject=x')).toThrow(/mailto/);
  });
});
