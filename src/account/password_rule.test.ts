import { describe, expect, it } from 'vitest';
import { isValidPassword, passwordPairProblem } from './password_rule';

describe('isValidPassword', () => {
  it.each([
    ['8 characters with all four kinds', 'Abcdef1!', true],
    ['7 characters with all four kinds', 'Abcde1!', false],
    ['no symbol', 'Abcdefg1', false],
    ['a hyphen is not one of the symbols', 'Abcdef1-', false],
    ['a space is not one of the symbols', 'Abcdef1 x', false],
    ['every listed symbol', 'Abcdefg1?!@#$&*~', true],
    ['no upper case', 'abcdef1!', false],
    ['no lower case', 'ABCDEF1!', false],
    ['no digit', 'Abcdefg!', false],
    ['accented letters are not upper or lower case', 'ÉÀÇèéàç1!', false],
    ['accented letters count toward the length', 'Ab1!éééé', true],
    ['a line break inside', 'Abcd\nef1!', false],
    ['a trailing line break', 'Abcdef1!\n', false],
    ['empty', '', false],
  ])('%s', (_case, password, valid) => {
    expect(isValidPassword(password)).toBe(valid);
  });
});

describe('passwordPairProblem', () => {
  it.each([
    ['nothing typed', '', '', undefined],
    ['only the first typed', 'Abcdef1!', '', undefined],
    ['two valid but different passwords', 'Abcdef1!', 'Abcdef1?', 'mismatch'],
    ['two equal passwords without a symbol', 'Abcdefg1', 'Abcdefg1', 'weak'],
    ['two equal valid passwords', 'Abcdef1!', 'Abcdef1!', undefined],
  ])('%s', (_case, password, repeat, problem) => {
    expect(passwordPairProblem(password, repeat)).toBe(problem);
  });
});
