/*
 * Checks how server records become Transaction texts and which colour a status chip gets. The
 * colour table holds near misses such as "Unsuccessful", which contains "success" but must not
 * turn green.
 */
import { describe, expect, it } from 'vitest';
import { statusColour, Transaction } from './Transaction';

describe('transaction records', () => {
  it('rewrite their dates; a missing text or unreadable date shows empty and keeps the record', () => {
    expect(Transaction.fromJson({ transaction_date: '2024-01-31 10:20:30', amount: '150' })).toMatchObject({ transactionDate: '31-01-2024 10:20:30', amount: '150' });
    // A time with a zone is shown in UTC: 10:15:30 at +05:30 is 04:45:30.
    expect(Transaction.fromJson({ transaction_date: '2025-05-07T10:15:30+05:30' })?.transactionDate).toBe('07-05-2025 04:45:30');
    // A number is read as text, so 5 becomes "5".
    expect(Transaction.fromJson({ transaction_date: 'yesterday', amount: 5 })).toMatchObject({ transactionDate: '', amount: '5', orderId: '' });
    expect(Transaction.fromWithdrawal({ date_created: '2024-01-31 10:20:30', amount_requested: '100', id: '7' })).toMatchObject({ withdrawalDate: '31-01-2024', amount: '100', id: '7' });
  });

  it.each([
    ['Success', 'green'],
    ['SUCCESS', 'green'],
    ['payment_success', 'green'],
    ['Unsuccessful', 'orange'],
    ['not success', 'orange'],
    ['FAILURE', 'red'],
    ['Pending', 'orange'],
  ] as const)('%s has a %s chip', (status, colour) => {
    expect(statusColour(status)).toBe(colour);
  });
});
