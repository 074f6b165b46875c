/*
 * Fixes the text `errorText` gives for each sort of thrown value. The app's own errors keep their
 * prefix and message, a plain string passes through and null gives an empty text. Anything
 * unrecognised, even an object with a message, becomes the invalid-response text.
 */
import { describe, expect, it } from 'vitest';
import { BadRequestException, CommunicationException, errorText, INVALID_RESPONSE, RepositoryException } from './errors';

describe('errorText: what a toast shows for a failure', () => {
  it.each([
    [new CommunicationException('No Internet connection'), 'Error During Communication: No Internet connection'],
    [new BadRequestException('Missing user_id'), 'Invalid Request: Missing user_id'],
    [new RepositoryException('Something went wrong, Error : x'), 'Something went wrong, Error : x'],
    ['Sections not found', 'Sections not found'],
    [null, ''],
    // Internal errors never reach the shopper as their own text.
    [new TypeError("Cannot read properties of undefined (reading 'map')"), `Error During Communication: ${INVALID_RESPONSE}`],
    [new RangeError('Maximum call stack size exceeded'), `Error During Communication: ${INVALID_RESPONSE}`],
    [{ message: 'odd' }, `Error During Communication: ${INVALID_RESPONSE}`],
  ])('%s', (error, text) => {
    // Compares the whole string, so a lost or doubled prefix fails too.
    expect(errorText(error)).toBe(text);
  });
});
