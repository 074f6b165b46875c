// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { EmiPlanSelector } from '../cart/EmiPlanSelector';
import { EmiSettings } from '../data/EmiSettings';
import { EmiInfoCard } from './EmiInfoCard';

// Each render mounts into the shared document body, so whatever a test leaves behind is unmounted
// before the next one.
afterEach(cleanup);

/**
 * At a price of 4000, 30% down is 1200, leaving 2800. Flat interest of 1% a month for 3 months
 * adds 84, so each month costs 2884 / 3 = 961.33.
 */
const settings = EmiSettings.fromJson({ emi_payment_method: '1', emi_down_payment_percent: '30', emi_interest_rate: '12', emi_tenures: '3' });

describe('instalment amounts', () => {
  it('read like every other price, with the thousands grouped, on the product card and in the payment choice', () => {
    const card = render(<EmiInfoCard price={4000} settings={settings} />);
    expect(card.getByTestId('emi-plan').textContent).toBe(
      'Down Payment (30%)₹1,200.00Per Month Installment₹961.33Total Interest (12.0%)₹84.00Total Payable (3 Months)₹4,084.00',
    );
    // Queries search the whole body, and the card has a radio chip of its own, so leaving it
    // mounted would make getByRole('radio') match twice and throw.
    cleanup();
    const selector = render(<EmiPlanSelector settings={settings} amount={4000} onSelected={() => undefined} selectedPlan={null} />);
    expect(selector.getByRole('radio').textContent).toContain('₹961.33/month  •  Down: ₹1,200.00');
    expect(selector.getByTestId('emi-summary').textContent).toContain('Total Payable₹4,084.00');
  });
});
