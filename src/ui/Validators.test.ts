/*
 * Checks the form validators with tables of cases, each row holding a name, an input and the
 * expected result. A valid input gives undefined; otherwise the result is the message for the rule
 * that failed, with the empty text handled before the other rules. Most rows sit on a boundary or
 * change one thing about a valid value, so a failing row points at a single rule.
 */
import { describe, expect, it } from 'vitest';
import { Validators } from './Validators';

/**
 * Two different texts, so a row shows which rule answered and not merely that the value was
 * refused.
 */
const EMPTY = 'enter an e-mail';
const INVALID = 'not an e-mail';

describe('Validators.validateEmail', () => {
  it.each([
    ['a lower-case address with a dotted domain', 'jane.doe@mail.example.com', undefined],
    ['the same address in capitals (case-sensitive)', 'JANE.DOE@MAIL.EXAMPLE.COM', INVALID],
    ['an address with words around it (match anywhere)', 'write to jane@example.org today', undefined],
    ['the empty text', '', EMPTY],
    ['a text without an at sign', 'jane.example.com', INVALID],
    ['a domain without a dot', 'jane@localhost', INVALID],
    ['a domain ending in a hyphen label', 'jane@example.-', INVALID],
    ['special characters allowed before the at sign', "o'neil+shop@example.co", undefined],
    ['only spaces', '   ', INVALID],
  ])('%s', (_case, value, expected) => {
    expect(Validators.validateEmail(value, EMPTY, INVALID)).toBe(expected);
  });
});

describe('Validators.validatePassword', () => {
  const REQUIRED = 'required';
  const WEAK = 'weak';
  it.each([
    ['one of each kind, nine characters', 'Abcdefg1!', undefined],
    ['without the upper-case letter', 'abcdefg1!', WEAK],
    ['without the lower-case letters', 'A1!AAAAAA', WEAK],
    ['without the digit', 'Abcdefgh!', WEAK],
    ['a percent sign in place of the mark', 'Abcdefg1%', WEAK],
    ['too short with one of each kind', 'Ab1!c', WEAK],
    ['empty', '', REQUIRED],
    ['a trailing space is kept and allowed', 'Abcdefg1! ', undefined],
    ['a line break is not allowed', 'Abcdefg1!\nx', WEAK],
  ])('%s', (_case, value, expected) => {
    // The pattern needs eight characters and one of each kind, so 'Ab1!c' fails on length alone.
    // The line break fails because the dot in the pattern does not match one.
    expect(Validators.validatePassword(value, REQUIRED, WEAK)).toBe(expected);
  });
});

describe('Validators.validateMobile', () => {
  it.each([
    ['5 characters', '12345', {}, 'invalid'],
    ['6 characters', '123456', {}, undefined],
    ['15 characters', '1'.repeat(15), {}, undefined],
    ['16 characters', '1'.repeat(16), {}, 'invalid'],
    ['letters count like digits', 'abcdef', {}, undefined],
    ['empty without allowEmpty', '', {}, 'required'],
    ['empty with allowEmpty (whatever its value)', '', { allowEmpty: false }, undefined],
  ])('%s', (_case, value, options, expected) => {
    // An empty number passes as soon as the allowEmpty key is present, which is why the row with
    // false expects undefined.
    expect(Validators.validateMobile(value, 'required', 'invalid', options)).toBe(expected);
  });
});

describe('Validators.validateName', () => {
  it.each([
    ['empty', '', 'USER_REQUIRED'],
    ['one character', 'A', 'USER_LENGTH'],
    ['a single space', ' ', 'USER_LENGTH'],
    ['two characters', 'Al', undefined],
  ])('%s', (_case, value, expected) => {
    // The expected values are translation keys: this validator takes no messages and looks them up
    // through translate. A single space has length 1, so it is too short rather than empty.
    expect(Validators.validateName(value)).toBe(expected);
  });
});
