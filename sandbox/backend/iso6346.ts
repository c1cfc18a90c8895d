/**
 * ISO 6346 container numbers: owner code (3 letters), category (U, J or Z), 6-digit serial and
 * check digit. The back end refuses to create an equipment whose number does not check.
 */
const CONTAINER_NUMBER = /^[A-Z]{3}[UJZ]\d{7}$/;

function letterValue(letter: string): number {
  // A=10, then skipping the multiples of 11 (11, 22, 33).
  let value = 10;
  for (let code = 'A'.charCodeAt(0); code < letter.charCodeAt(0); code++) {
    value += 1;
    if (value % 11 === 0) value += 1;
  }
  return value;
}

export function checkDigit(firstTen: string): number {
  let sum = 0;
  for (let i = 0; i < 10; i++) {
    const char = firstTen[i]!;
    const value = /\d/.test(char) ? Number(char) : letterValue(char);
    sum += value * 2 ** i;
  }
  return (sum % 11) % 10;
}

export function isValidContainerNumber(text: string): boolean {
  if (!CONTAINER_NUMBER.test(text)) return false;
  return checkDigit(text.slice(0, 10)) === Number(text[10]);
}
