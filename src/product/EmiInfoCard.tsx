/*
 * Shows the instalment plan for a price as a row of tenure chips with the chosen plan's amounts
 * below, or nothing when the settings do not allow the price. The only state kept here is the
 * tenure last tapped. The selection, and from it the plan, is worked out again on every render, so
 * new settings or a new price take effect without a reset. The amounts come from the settings'
 * planFor, and this code only formats and labels them.
 */
import { useState } from 'react';
import type { EmiSettings } from '../data/EmiSettings';
import { formatRupees as amount } from '../ui/formatting';
import './emi.css';
import { englishLayout } from '../ui/bidi';

/** The yearly rate with at least one decimal: 12 reads "12.0", 12.5 "12.5". */
export function rateText(rate: number): string {
  // A rate that already has decimals keeps them all, so 12.75 stays "12.75" and is not rounded to
  // one place.
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

/**
 * One label and amount line of the plan; className adds a modifier for the rows styled apart, here
 * the down payment and the total.
 */
function Row({ label, value, className }: { label: string; value: string; className?: string }) {
  return (
    <div className={`emi-row ${className ?? ''}`}>
      <span className="emi-row__icon" aria-hidden="true" />
      <span className="emi-row__label">{label}</span>
      <span className="emi-row__value">{value}</span>
    </div>
  );
}

/** The product page's instalment card: pick a tenure, see its plan for the price. */
export function EmiInfoCard({ price, settings }: { price: number; settings: EmiSettings }) {
  // Holds the tap, not the selection. With 6 picked and the tenures changing to 3 and 9, the card
  // falls back to 3, yet 6 is selected again if it returns.
  const [picked, setSelected] = useState<number | null>(null);
  // This return has to stay below useState, because hooks must run in the same order on every
  // render, even while the price is not allowed.
  if (!settings.allows(price)) return null;
  // The first tenure until one is picked, also when the settings arrive after the card.
  const selected = picked !== null && settings.tenures.includes(picked) ? picked : (settings.tenures[0] ?? null);
  // With no tenures there is no selection and so no plan; the card then shows its header and
  // prompt without any amounts.
  const plan = selected !== null ? settings.planFor(selected, price) : null;
  // Any unit other than "day" is labelled as months, on the chips and in the instalment row alike.
  const daily = settings.tenureUnit === 'day';
  // Chip keys include the index so that a tenure listed twice still gets two distinct keys. The
  // interest row appears only when the plan's total interest is above zero.
  return (
    // Its texts are English as the shop writes them, so the card reads left to right in every language.
    <div className="emi-card" data-testid="emi-card" {...englishLayout}>
      <div className="emi-card__header">
        <svg className="emi-card__icon" width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2zm0 14H4v-6h16v6zm0-10H4V6h16v2z"
          />
        </svg>
        <span className="emi-card__title">No-Cost EMI Available</span>
        {settings.interestRate === 0 ? <span className="emi-card__pill">0% Interest</span> : null}
      </div>
      <div className="emi-card__body">
        <span className="emi-card__prompt">Select EMI Tenure:</span>
        <div className="emi-card__chips" role="radiogroup" aria-label="Select EMI Tenure:">
          {settings.tenures.map((tenure, i) => (
            <button
              key={`${tenure}-${i}`}
              type="button"
              role="radio"
              aria-checked={tenure === selected}
              className={`emi-chip${tenure === selected ? ' emi-chip--selected' : ''}`}
              onClick={() => setSelected(tenure)}
            >
              {`${tenure} ${daily ? 'Day' : 'Mo'}`}
            </button>
          ))}
        </div>
        {plan ? (
          <div className="emi-card__plan" data-testid="emi-plan">
            <Row
              className="emi-row--down"
              label={`Down Payment (${settings.downPaymentPercent.toFixed(0)}%)`}
              value={amount(plan.downPayment)}
            />
            <Row label={`Per ${daily ? 'Day' : 'Month'} Installment`} value={amount(plan.installmentAmount)} />
            {plan.totalInterest > 0 ? (
              <Row label={`Total Interest (${rateText(settings.interestRate)}%)`} value={amount(plan.totalInterest)} />
            ) : null}
            <Row className="emi-row--total" label={`Total Payable (${plan.tenureLabel})`} value={amount(plan.totalPayable)} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
