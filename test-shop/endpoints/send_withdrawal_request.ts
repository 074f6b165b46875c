/*
 * Moves an amount from a user's wallet into a pending withdrawal. All checks come before the first
 * write, so a refusal leaves both the balance and the list of withdrawals as they were. Sums are
 * done on numbers in paise and turned into text when stored.
 */
import { fail } from '../lib/envelope.ts';
import { formatShopDate } from '../lib/fixtures.ts';
import { amountText, amountText2, paiseOr0, toPaise } from '../lib/money.ts';
import type { Endpoint } from './types.ts';

/** Holds back an amount of the wallet as a pending withdrawal to the given bank details; "data" the new balance. */
export const sendWithdrawalRequest: Endpoint = ({ fields, tokenUserId, state }) => {
  const user = state.findUser(fields.user_id ?? '');
  if (!user || user.id !== tokenUserId) return fail('Please login first');
  const amount = toPaise(fields.amount ?? '');
  const address = (fields.payment_address ?? '').trim();
  if (amount === null || amount <= 0) return fail('The amount must be more than 0');
  if (!address) return fail('Please enter your bank details');
  const balance = paiseOr0(user.balance);
  // Withdrawing the whole balance is allowed and leaves zero.
  if (amount > balance) return fail(`You can withdraw at most ${amountText(balance)} from your wallet`);
  user.balance = amountText2(balance - amount);
  // One more than the highest id: 3 and 7 give '8', and an empty list gives '1'. An id that is not
  // a number counts as 0.
  const id = String(state.data.withdrawals.reduce((m, w) => Math.max(m, Number(w.id) || 0), 0) + 1);
  state.data.withdrawals.push({
    id,
    user_id: String(user.id),
    payment_address: address,
    amount_requested: amountText(amount),
    remarks: '',
    status: '0',
    date_created: formatShopDate(new Date()),
  });
  return { error: false, message: 'Withdrawal request sent successfully', data: String(user.balance) };
};
