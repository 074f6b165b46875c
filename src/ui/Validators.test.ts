import { describe, expect, it } from 'vitest';
import { Validators } from './Validators';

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
