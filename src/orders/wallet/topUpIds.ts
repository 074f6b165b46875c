import { Amount } from '../../data/Amount';

/** Charged and recorded amounts are one value: cut to whole paise. */
export function topUpAmount(text: string): Amount {
  return Amount.of(text).truncate(2);
}

export function topUpOrderId(userId: string, now = Date.now(), random = Math.random()): string {
  return `wallet-refill-user-${userId}-${now}-${100 + Math.floor(random * 900)}`;
}
