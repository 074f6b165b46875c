/*
 * Offers the instalment tenures as cards and sums up the chosen plan below them. The figures come
 * from settings.planFor for a tenure and the amount; nothing is calculated here. The chosen tenure
 * lives in this component, and the parent learns of the plan through onSelected, first from an
 * effect and then from taps.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { EmiPlan, EmiSettings } from '../data/EmiSettings';
import { englishLayout } from '../ui/bidi';
import { formatRupees as rupees } from '../ui/formatting';

/**
 * The selectedPlan prop only sets the starting tenure; a later change to it does not move the
 * selection while the component stays mounted.
 */
export interface EmiPlanSelectorProps {
  settings: EmiSettings;
  amount: number;
  onSelected: (plan: EmiPlan) => void;
  selectedPlan: EmiPlan | null;
}

/** One plan card per tenure of the settings; the chosen plan goes to `onSelected` (the first at once). */
export function EmiPlanSelector({ settings, amount, onSelected, selectedPlan }: EmiPlanSelectorProps) {
  // With tenures [3, 6, 12], an earlier plan of 6 starts at 6 and no plan starts at 3. An empty
  // list gives null: nothing is reported and no summary is drawn.
  const [tenure, setTenure] = useState<number | null>(() => selectedPlan?.tenure ?? settings.tenures[0] ?? null);
  // A ref, because setting it must not cause another render.
  const reported = useRef(false);
  useEffect(() => {
    // A tenure chosen at start is reported once the first frame is drawn.
    if (reported.current || tenure === null) return;
    // Set before the call, since onSelected may redraw the parent and bring new props that run
    // this effect again; the flag then stops a second report.
    reported.current = true;
    onSelected(settings.planFor(tenure, amount));
  }, [tenure, settings, amount, onSelected]);
  // Worked out on every render, so the summary follows a changed amount while the tenure stays.
  const plan = tenure === null ? null : settings.planFor(tenure, amount);
  const noInterest = settings.interestRate === 0;
  return (
    // Its words are fixed English: the whole selector reads left to right in every language.
    <div className="emi-selector" data-testid="emi-selector" {...englishLayout}>
      <div className="emi-selector__head">
        <span>Select EMI Plan</span>
        <span className="emi-selector__pill">{`Down: ${settings.downPaymentPercent.toFixed(0)}%`}</span>
      </div>
      <div role="radiogroup" aria-label="Select EMI Plan">
        {settings.tenures.map((n) => {
          const p = settings.planFor(n, amount);
          const chosen = n === tenure;
          return (
            <button
              key={n}
              type="button"
              role="radio"
              aria-checked={chosen}
              className={`emi-plan${chosen ? ' emi-plan--on' : ''}`}
              onClick={() => {
                // The tap reports its plan directly. The effect also runs after the tenure
                // changes, but its flag is already set, so the parent gets one call per tap.
                setTenure(n);
                onSelected(p);
              }}
            >
              <span className="emi-plan__mark">{chosen ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}</span>
              <span className="emi-plan__text">
                <strong>{p.tenureLabel}</strong>
                <small>{`${rupees(p.installmentAmount)}/${settings.tenureUnit}  •  Down: ${rupees(p.downPayment)}`}</small>
              </span>
              {noInterest ? <span className="emi-plan__free">No Interest</span> : null}
            </button>
          );
        })}
      </div>
      {plan ? (
        <div className="emi-summary" data-testid="emi-summary">
          <div><span>Down Payment (now)</span><span>{rupees(plan.downPayment)}</span></div>
          <div><span>{`Monthly Installment × ${plan.tenure}`}</span><span>{rupees(plan.installmentAmount)}</span></div>
          {plan.totalInterest > 0 ? <div><span>Interest</span><span>{rupees(plan.totalInterest)}</span></div> : null}
          <hr />
          <div className="emi-summary__total"><span>Total Payable</span><span>{rupees(plan.totalPayable)}</span></div>
        </div>
      ) : null}
    </div>
  );
}
