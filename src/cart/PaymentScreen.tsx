/*
 * Lets the shopper choose the payment method, wallet use and delivery slot. PaymentScreenState
 * holds the loaded settings and rows and handles the taps, while this component draws from it and
 * from the shared CheckoutSession. The settings load on mount, and the body then shows one of four
 * views. Payment rows carry their own index, because the position in the visible list need not
 * match the one onPaymentRowTap expects.
 */
import { useCallback, useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmark, ellipseOutline } from 'ionicons/icons';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { stores } from '../stores/registry';
import { useStore, useStoreSelector } from '../stores/useStore';
import { SimpleAppBar } from '../ui/AppBars';
import { AppHelpers } from '../ui/AppHelpers';
import { PrimaryButton } from '../ui/Buttons';
import { ErrorRetryMessage } from '../ui/ErrorRetryMessage';
import { useLanguage } from '../ui/i18n';
import { NoInternetView } from '../ui/NoInternetView';
import { showToast } from '../ui/toastBus';
import { UiHelpers } from '../ui/UiHelpers';
import { walletBalance } from './checkoutAmounts';
import type { EmiPlan } from '../data/EmiSettings';
import { CheckoutSession } from './CheckoutSession';
import { EmiPlanSelector } from './EmiPlanSelector';
import { dayParts } from '../data/dates';
import { PaymentScreenState, type PaymentOption } from './PaymentScreenState';
import './payment.css';
import { Pair, ownDirection } from '../ui/bidi';

const t = (key: string) => AppHelpers.translate(key);

/** One payment or time-slot row: the check circle, the label, the picture. */
export function PaymentOptionTile({ option, onTap }: { option: PaymentOption; onTap: () => void }) {
  return (
    <button type="button" role="radio" aria-checked={option.isSelected} className="payment-option" onClick={onTap}>
      <span className={`payment-option__mark${option.isSelected ? ' payment-option__mark--on' : ''}`}>
        <IonIcon icon={option.isSelected ? checkmark : ellipseOutline} aria-hidden="true" />
      </span>
      <span className="payment-option__label" {...ownDirection}>
        {option.label}
      </span>
      {option.iconAsset !== '' ? <img src={option.iconAsset} alt="" width={30} height={30} /> : null}
    </button>
  );
}

/**
 * Draws the days and then the time slots, as two separate radio groups, so a day and a time are
 * chosen independently. Taps go to the state object by index.
 */
function DeliveryBlock({ state }: { state: PaymentScreenState }) {
  const language = useLanguage() ?? 'en';
  return (
    <section className="payment-block" aria-label={t('PREFERED_TIME')}>
      <h2 className="payment-block__title">{t('PREFERED_TIME')}</h2>
      <div className="payment-days" role="radiogroup" aria-label={t('PREFERED_TIME')}>
        {Array.from({ length: state.dayCount }, (_, k) => {
          // A day without a date is skipped, but k still counts it. If day 0 has none, the first
          // button shown is day 1 and tapping it passes 1, which keeps selectedDayIndex in step
          // with dayDate.
          const date = state.dayDate(k);
          if (!date) return null;
          const chosen = CheckoutSession.selectedDayIndex === k;
          const day = dayParts(date, language);
          return (
            <button key={k} type="button" role="radio" aria-checked={chosen} className={`payment-day${chosen ? ' payment-day--on' : ''}`} onClick={() => state.onDayTap(k)}>
              <span>{day.weekday}</span>
              <strong>{day.day}</strong>
              <span>{day.month}</span>
            </button>
          );
        })}
      </div>
      <div role="radiogroup" aria-label={t('PREFERED_TIME')}>
        {state.timeSlotRows.map((row, i) => (
          <PaymentOptionTile key={`${row.label}-${i}`} option={row} onTap={() => state.onTimeSlotTap(i)} />
        ))}
      </div>
    </section>
  );
}

function WalletBlock({ state }: { state: PaymentScreenState }) {
  // Selects just the balance text, so other changes in the user store need not redraw this block.
  const balanceText = useStoreSelector(stores.user, (u) => u.balance);
  if (balanceText === '0') return null;
  const used = CheckoutSession.isWalletUsed;
  // While the wallet is in use the line shows what will be left of it; otherwise it shows the
  // whole balance.
  const subtitle = used ? (
    <>
      <Pair label={t('REMAIN_BAL')} value={UiHelpers.formatPrice(CheckoutSession.remainingWalletBalance)} />{' '}
    </>
  ) : (
    <Pair label={t('TOTAL_BAL')} value={UiHelpers.formatPrice(walletBalance())} />
  );
  return (
    <section className="payment-block">
      <label className="payment-wallet">
        <input type="checkbox" checked={used} onChange={(e) => state.onUseWalletChanged(e.target.checked)} />
        <span>
          <strong>{t('USE_WALLET')}</strong>
          <small data-testid="wallet-subtitle">{subtitle}</small>
        </span>
      </label>
    </section>
  );
}

/**
 * The update callback is handed to the state object, and msg, when it has text, is shown as a
 * toast after the screen opens.
 */
export interface PaymentScreenProps {
  update: () => void;
  msg?: string;
}

/** "/paymentScreen": how to pay, the wallet, and the delivery day and time. */
export default function PaymentScreen({ update, msg }: PaymentScreenProps) {
  // The returned value is not needed: the call is there so that a language change redraws the
  // screen, as t() looks labels up during rendering.
  useLanguage();
  // The initialiser runs once per mount, so the loaded rows and choices survive redraws. The state
  // keeps the update callback of the first render; a later one is not passed on.
  const [state] = useState(() => new PaymentScreenState(update));
  useStore(state);
  // Kept stable across renders because EmiPlanSelector lists onSelected among its effect's
  // dependencies.
  const onEmiPlan = useCallback((plan: EmiPlan) => state.onEmiPlanSelected(plan), [state]);
  useEffect(() => {
    void state.loadPaymentSettings();
    // The warning that sent the shopper here, once the screen is drawn.
    const timer = setTimeout(() => {
      if (msg) showToast(msg);
    }, 0);
    // Leaving at once cancels a toast that has not been shown yet, and the state object is
    // detached, since its settings request may still be running.
    return () => {
      clearTimeout(timer);
      state.detach();
    };
  }, [state, msg]);

  // The views are tested in order of priority: no connection, loading, load error, then the form.
  // Both retry buttons call the same load as the mount effect.
  let body;
  if (!state.isOnline) body = <NoInternetView onRetry={() => state.loadPaymentSettings()} />;
  else if (state.isLoading) body = UiHelpers.centredProgress();
  else if (state.loadError !== null)
    body = (
      <div className="payment-screen__error">
        <ErrorRetryMessage message={state.loadError} onRetry={() => void state.loadPaymentSettings()} />
      </div>
    );
  else
    body = (
      <>
        <div className="payment-screen__scroll">
          <WalletBlock state={state} />
          {state.showsDeliveryBlock ? <DeliveryBlock state={state} /> : null}
          <section className="payment-block" aria-label={t('SELECT_PAYMENT')}>
            <h2 className="payment-block__title">{t('SELECT_PAYMENT')}</h2>
            <div role="radiogroup" aria-label={t('SELECT_PAYMENT')}>
              {state.visibleRows.map(({ row, index }) => (
                <div key={row.label}>
                  <PaymentOptionTile option={row} onTap={() => state.onPaymentRowTap(index)} />
                  {row.label === t('EMI_LBL') && state.instalmentChosen ? (
                    <EmiPlanSelector
                      settings={state.emiSettings}
                      amount={state.instalmentAmount}
                      onSelected={onEmiPlan}
                      selectedPlan={state.selectedEmiPlan}
                    />
                  ) : null}
                </div>
              ))}
            </div>
          </section>
        </div>
        <div className="payment-screen__footer">
          <PrimaryButton
            label={t('DONE')}
            widthFactor={0.8}
            height={35}
            onPressed={() => {
              // onDone() decides whether the screen may close. When it returns false the shopper
              // stays here with the choices made so far.
              if (state.onDone()) AppNavigator.pop();
            }}
          />
        </div>
      </>
    );

  return (
    <div className="payment-screen" data-testid="payment-screen">
      <SimpleAppBar title={t('PAYMENT_METHOD_LBL')} />
      <div className="payment-screen__body">{body}</div>
    </div>
  );
}
