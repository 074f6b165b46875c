import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeShop, freshApp } from '../../catalog/testing/fakes';
import type { LocationPermission, PositionService } from '../../platform/position';
import type { LoanPhotoFile } from './loanPhotos';
import { formatAmountShort, LoanApplicationScreenState, loanSummary, validateLoanFields } from './LoanApplicationScreenState';

let shop: FakeShop;

beforeEach(() => {
  freshApp();
  shop = new FakeShop();
});

afterEach(() => shop.close());

/**
 * The name is what the tests look at: it carries the source the picker was asked for. The content
 * is four zero bytes, handed out when read is called.
 */
const photo = (name: string): LoanPhotoFile => ({ name, mimeType: 'image/jpeg', previewUrl: '', read: async () => new Blob([new Uint8Array(4)]) });

/**
 * `check` is the answer before the user is asked and `request` the one after. `current` is a
 * function, so a rejecting case creates its rejected promise when the state calls it and not while
 * the table is built.
 */
function position(check: LocationPermission, request: LocationPermission, current: () => Promise<{ latitude: number; longitude: number }>): PositionService {
  return { checkPermission: async () => check, requestPermission: async () => request, currentPosition: current };
}

/**
 * Passes all checks of submit. The spaces in the name and number and the "gallery" asked for the
 * selfie are deliberate, so that the clean-up and the camera rule have something to act on.
 */
async function filledForm(): Promise<LoanApplicationScreenState> {
  const state = new LoanApplicationScreenState({ pick: async (source) => photo(`${source}.jpg`) });
  state.setValue('name', ' Asha Rao ');
  state.setValue('mobile', '98765 43210');
  state.setValue('address', '12 MG Road, Pune');
  state.chooseAmount(10000);
  await state.pickPhoto('aadharFront', 'gallery');
  await state.pickPhoto('aadharBack', 'camera');
  await state.pickPhoto('livePhoto', 'gallery');
  return state;
}

describe('the loan form', () => {
  it('chips and summary: 5K, 10K, 15K; 10000 at 30 % is 3000 interest and 13000 in all', () => {
    // 1499 is rounded to the nearest thousand, 1.499 to 1, and 500 stays below the limit for "K".
    expect([500, 5000, 10000, 15000, 1499].map(formatAmountShort)).toEqual(['500', '5K', '10K', '15K', '1K']);
    expect(loanSummary(10000)).toEqual({ interest: 3000, total: 13000 });
    expect(loanSummary(15000)).toEqual({ interest: 4500, total: 19500 });
  });

  it.each([
    [{ name: ' ', mobile: '', address: '' }, { name: 'Required', mobile: 'Required', address: 'Required' }],
    [{ name: 'A', mobile: '987654321', address: 'X' }, { name: null, mobile: 'Enter valid 10-digit number', address: null }],
    [{ name: 'A', mobile: '919876543210', address: 'X' }, { name: null, mobile: null, address: null }],
  ])('field checks %j', (values, errors) => {
    // The length has a lower bound alone: nine digits are refused, while twelve, a number with its
    // country code, pass.
    expect(validateLoanFields(values)).toEqual(errors);
  });

  it('the mobile number keeps digits only; the live photo always comes from the camera', async () => {
    const state = await filledForm();
    expect(state.values.mobile).toBe('9876543210');
    expect([state.photos.aadharFront?.name, state.photos.aadharBack?.name, state.photos.livePhoto?.name]).toEqual(['gallery.jpg', 'camera.jpg', 'camera.jpg']);
  });

  it('an empty submit shows the three messages and no snackbar; with texts, the first missing choice alone, nothing sent', async () => {
    const state = new LoanApplicationScreenState({ pick: async () => null });
    await state.submit();
    expect(state.fieldErrors).toEqual({ name: 'Required', mobile: 'Required', address: 'Required' });
    // The text checks return before the amount and photos are looked at, so no snackbar is queued
    // yet.
    expect(state.messages).toEqual([]);
    state.setValue('name', 'Asha');
    state.setValue('mobile', '9876543210');
    state.setValue('address', 'Pune');
    await state.submit();
    state.chooseAmount(5000);
    await state.submit();
    expect(state.messages).toEqual(['Please select a loan amount', 'Please upload Aadhar card front']);
    expect(shop.requests).toEqual([]);
  });

  it.each([
    ['refused without a message', { json: { error: true } }, 'Submission failed'],
    ['refused with its message', { json: { error: true, message: 'The mobile field is required' } }, 'The mobile field is required'],
    ['a message that is not a text', { json: { error: true, message: 42 } }, "Error: The answer's message is not a text"],
    ['a body that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, expect.stringMatching(/^Error: .+/)],
  ])('%s: the snackbar says so and the button is back', async (_, reply, message) => {
    shop.on('apply_loan', reply);
    const state = await filledForm();
    await state.submit();
    // A number as message raises a TypeError inside submit, whose catch adds "Error: ". For the
    // HTML body just that prefix is compared, as the rest depends on the error raised.
    expect(state.messages).toEqual([message]);
    expect([state.isSubmitting, state.submitted]).toEqual([false, false]);
  });

  it('accepted: the success dialog, and the form may not be sent twice meanwhile', async () => {
    const release = shop.hold('apply_loan');
    const state = await filledForm();
    // Not awaited, since the answer is held until release and waiting here would hang.
    // isSubmitting is set before submit first waits, so the second call returns at once.
    const first = state.submit();
    await state.submit();
    release({ json: { error: false, message: 'Loan application submitted successfully' } });
    await first;
    expect(shop.sent('apply_loan')).toHaveLength(1);
    expect([state.submitted, state.messages]).toEqual([true, []]);
  });
});

describe('the post', () => {
  it('has no time-out of its own: an answer after the client\'s usual limit is still taken', async () => {
    // Every bounded request's limit runs out as soon as the test says so.
    const limits: AbortController[] = [];
    // Collects the time limits in place of real clocks, so the test can let them run out at a
    // moment it picks.
    vi.spyOn(AbortSignal, 'timeout').mockImplementation(() => {
      const limit = new AbortController();
      limits.push(limit);
      return limit.signal;
    });
    const release = shop.hold('apply_loan');
    const state = await filledForm();
    const sending = state.submit();
    // The post must have reached the shop before the limits are aborted; a limit created later
    // would be missed and the test would prove nothing.
    await vi.waitFor(() => expect(shop.sent('apply_loan')).toHaveLength(1));
    for (const limit of limits) limit.abort(new DOMException('The operation timed out', 'TimeoutError'));
    release({ json: { error: false, message: 'Loan application submitted successfully' } });
    await sending;
    expect([state.submitted, state.messages]).toEqual([true, []]);
  });
});

describe('the GPS position', () => {
  // Each row gives the service, the expected messages and the position text. Just "denied" stops
  // the flow early: an answer still at "prompt" goes on to the position call, whose error with
  // code 1 counts as a refusal. toFixed(5) turns 73.856743 into 73.85674.
  it.each<[string, PositionService, string[], string | null]>([
    ['granted: the position with five decimals', position('granted', 'granted', async () => ({ latitude: 18.520430123, longitude: 73.856743 })), ['Getting your location...'], '18.52043, 73.85674'],
    ['asked and refused', position('prompt', 'denied', async () => ({ latitude: 1, longitude: 1 })), ['Location permission denied'], null],
    ['refused for good', position('denied', 'denied', async () => ({ latitude: 1, longitude: 1 })), ['Location permission permanently denied. Enable in app settings.'], null],
    ['refused by the position call', position('prompt', 'prompt', () => Promise.reject(Object.assign(new Error('User denied Geolocation'), { code: 1 }))), ['Getting your location...', 'Location permission denied'], null],
    ['another failure', position('granted', 'granted', () => Promise.reject(new Error('Timeout expired'))), ['Getting your location...', 'Could not get location: Timeout expired'], null],
  ])('%s', async (_, service, messages, text) => {
    const state = new LoanApplicationScreenState({ pick: async () => null }, () => service);
    await state.captureLocation();
    expect(state.messages).toEqual(messages);
    expect(state.locationText).toBe(text);
  });
});
