// At start-up, before anything else can be paid: payments kept from an earlier
// run are sent again, and order attempts that a restart cut short are ended.
import { ApiUrls } from '../api/ApiUrls';
import { Amount } from '../data/Amount';
import { AppPreferences } from '../storage/AppPreferences';
import { AppGlobals } from '../stores/AppGlobals';
import { stores } from '../stores/registry';
import { AppHelpers } from '../ui/AppHelpers';
import { showToast } from '../ui/toastBus';
import { messageOf } from './cartRequests';
import { endAttempt, keptPayments, openAttempts, orderStanding, sendKeptPayment } from './keptPayments';

const START_VALUES_WAIT_MS = 10_000;

export async function settleKeptAtStart(): Promise<void> {
  const userId = AppPreferences.instance.userId;
  if (userId === '') return;
  const [proofs, attempts] = await Promise.all([keptPayments(userId), openAttempts(userId)]);
  if (proofs.length === 0 && attempts.length === 0) return;
  if (!(await AppHelpers.isNetworkAvailable())) return;
  // The start's own balance is read before these records: it must not land over theirs.
  await Promise.race([AppGlobals.whenStartValuesApplied(), new Promise((resolve) => setTimeout(resolve, START_VALUES_WAIT_MS))]);

  for (const proof of proofs) {
    const outcome = await sendKeptPayment(proof);
    if (outcome.kind !== 'recorded') continue;
    if (proof.purpose === 'order') {
      await endAttempt(proof.orderId);
      showToast(AppHelpers.translate('ORD_PLC_SUCC'));
    } else if (outcome.answer) {
      const balance = Amount.parse(outcome.answer.new_balance);
      if (balance && stores.user.userId === userId) stores.user.setBalance(balance.toFixed2());
      showToast(messageOf(outcome.answer));
    }
  }

  // An attempt with a proof went on above; one without is ended as a cancelled payment, unless the shop holds it paid.
  const proven = new Set(proofs.map((p) => p.orderId));
  for (const attempt of attempts) {
    if (proven.has(attempt.orderId)) continue;
    const standing = await orderStanding(userId, attempt.orderId);
    if (standing === null) continue;
    if (standing === 'unpaid') {
      try {
        await AppGlobals.apiClient.postForm(ApiUrls.deleteOrder, { order_id: attempt.orderId });
      } catch {
        continue;
      }
    }
    await endAttempt(attempt.orderId);
  }
}
