/*
 * Draws the loan application form and passes what the user does to one LoanApplicationScreenState,
 * which holds the texts, amount, position, photos and message queue. Typing and taps call that
 * state's methods; it notifies its listeners, useStore draws the screen again, and the fields,
 * tiles and snackbar read the new values. The screen itself keeps just one choice: which photo
 * tile is waiting for camera or gallery. A submit that succeeds sets the state's submitted flag,
 * which opens the closing dialog and then leaves the page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import {
  cameraOutline,
  cashOutline,
  checkmarkCircle,
  chevronForward,
  documentTextOutline,
  imagesOutline,
  locationOutline,
  personCircleOutline,
  personOutline,
  ribbonOutline,
  trendingUpOutline,
  walletOutline,
} from 'ionicons/icons';
import { AppNavigator } from '../../app/navigation/AppNavigator';
import { useStore } from '../../stores/useStore';
import { BackButton } from '../../ui/AppBars';
import { UiHelpers } from '../../ui/UiHelpers';
import { formatAmountShort, LOAN_AMOUNTS, LoanApplicationScreenState, loanSummary, type LoanField, type LoanPhoto } from './LoanApplicationScreenState';
import './loan.css';
import { Ltr, leftToRight, ownDirection } from '../../ui/bidi';

const SNACKBAR_MS = 4000;

function Section({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  return (
    <section className="loan-section" aria-label={title}>
      <h2 className="loan-section__title">
        <IonIcon icon={icon} aria-hidden="true" /> {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * The box shows what setValue kept, not the raw keystrokes: typing "98765 43210" into the mobile
 * field leaves "9876543210". The error is null until a first submit has run the checks; from then
 * on it follows each change of text.
 */
function TextField({ state, field, label, hint, lines = 1, phone = false }: { state: LoanApplicationScreenState; field: LoanField; label: string; hint: string; lines?: number; phone?: boolean }) {
  const error = state.fieldErrors[field];
  // Ties the label, the box and the error text together: "name" gives "loan-name" and
  // "loan-name-error". A field may therefore stand on the page once, or the ids would clash.
  const id = `loan-${field}`;
  const common = {
    id,
    value: state.values[field],
    placeholder: hint,
    'aria-invalid': error !== null,
    'aria-describedby': error ? `${id}-error` : undefined,
  };
  return (
    <div className="loan-field">
      <label htmlFor={id}>{label}</label>
      {lines > 1 ? (
        <textarea {...common} rows={lines} onChange={(e) => state.setValue(field, e.target.value)} />
      ) : (
        <input {...common} type={phone ? 'tel' : 'text'} inputMode={phone ? 'tel' : undefined} onChange={(e) => state.setValue(field, e.target.value)} />
      )}
      {error ? (
        <p className="loan-field__error" id={`${id}-error`}>
          {error}
        </p>
      ) : null}
    </div>
  );
}

/**
 * For 10000 the rows read ₹10000, ₹3000 and ₹13000, without thousands separators. The rate row is
 * fixed text, while loanSummary calculates with its own percentage, so a new rate has to be
 * entered in both places.
 */
function Summary({ amount }: { amount: number }) {
  const { interest, total } = loanSummary(amount);
  const rupees = (n: number) => `₹${n.toFixed(0)}`;
  const row = (icon: string, label: string, value: string, strong = false) => (
    <div className={`loan-summary__row${strong ? ' loan-summary__row--total' : ''}`}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span {...ownDirection}>{label}</span>
      <strong {...leftToRight}>{value}</strong>
    </div>
  );
  return (
    <div className="loan-summary" data-testid="loan-summary">
      {row(trendingUpOutline, 'Interest Rate', '30% p.a.')}
      {row(walletOutline, 'Loan Amount', rupees(amount))}
      {row(cashOutline, 'Interest Amount', rupees(interest))}
      <hr />
      {row(ribbonOutline, 'Total Repayable', rupees(total), true)}
    </div>
  );
}

/**
 * Whether a file is held decides the tick and "Tap to change"; the picture also needs a preview
 * address. A file whose previewUrl is empty thus keeps the tile's icon and still counts as chosen.
 */
function PhotoTile({ state, photo, title, subtitle, icon, onTap }: { state: LoanApplicationScreenState; photo: LoanPhoto; title: string; subtitle: string; icon: string; onTap: () => void }) {
  const file = state.photos[photo];
  return (
    <button type="button" className="loan-photo" onClick={onTap} data-testid={`loan-photo-${photo}`}>
      <span className="loan-photo__box">
        {file?.previewUrl ? <img src={file.previewUrl} alt="" /> : <IonIcon icon={icon} aria-hidden="true" />}
      </span>
      <span className="loan-photo__texts">
        <strong>
          {title}
          <span className="loan-photo__star" aria-hidden="true">
            {' *'}
          </span>
        </strong>
        <small>{file ? 'Tap to change' : subtitle}</small>
      </span>
      <IonIcon icon={file ? checkmarkCircle : chevronForward} aria-hidden="true" className={file ? 'loan-photo__done' : 'loan-photo__go'} />
    </button>
  );
}

/** The floating snackbars, one after the other, four seconds each. */
function Snackbar({ state }: { state: LoanApplicationScreenState }) {
  const text = state.messages[0];
  // Part of the effect's dependencies because the text alone can stay the same: with "Submission
  // failed" queued twice, messageShown leaves an equal text and just the count moves, from 2 to 1.
  // Without it no timer would start for the second one.
  const count = state.messages.length;
  // The cleanup stops the old timer before a new one starts and when the screen goes, so a
  // leftover timer can't remove a message that has just come up.
  useEffect(() => {
    if (text === undefined) return;
    const timer = setTimeout(() => state.messageShown(), SNACKBAR_MS);
    return () => clearTimeout(timer);
    // A new timer for every message shown, the same text twice included.
  }, [state, text, count]);
  // The outer element stays in the page while the queue is empty, since screen readers announce
  // changes inside a live region that already exists more reliably than a region just added.
  return (
    <div className="loan-snackbar-area" role="status" aria-live="polite">
      {text !== undefined ? (
        <div className="loan-snackbar" data-testid="loan-snackbar">
          {text}
        </div>
      ) : null}
    </div>
  );
}

function SubmittedDialog({ close }: { close: () => void }) {
  return (
    <div className="loan-done" data-testid="loan-submitted">
      <span className="loan-done__circle">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
      </span>
      <h2>Application Submitted!</h2>
      <p>Your loan application has been received. Our team will review it and contact you shortly.</p>
      <button type="button" className="loan-done__action" onClick={close}>
        Done
      </button>
    </div>
  );
}

/** "/loanApplicationScreen": the loan application form. */
export default function LoanApplicationScreen() {
  // The initialiser function makes the state on mounting and not on each render, so the entries
  // survive redraws and a newly mounted screen starts with an empty form.
  const [state] = useState(() => new LoanApplicationScreenState());
  useStore(state);
  const [sourceFor, setSourceFor] = useState<LoanPhoto | null>(null);
  // After dispose the state drops new messages and doesn't set submitted, so an answer that
  // arrives once the user has left opens no dialog and pops no other page.
  useEffect(() => () => state.dispose(), [state]);
  // Nothing sets submitted back to false, so its one change opens one dialog. The pop waits for
  // the dialog's promise; called directly, it would take the page away while the confirmation is
  // still up.
  useEffect(() => {
    if (!state.submitted) return;
    void UiHelpers.showScaleDialog((close) => <SubmittedDialog close={() => close()} />, { dismissible: false, label: 'Application Submitted!' }).then(() =>
      AppNavigator.pop(),
    );
  }, [state, state.submitted]);

  // Clears the choice before the picking starts, so the sheet closes first. A further tap while it
  // is going away finds no tile and does nothing.
  const pickFrom = (source: 'camera' | 'gallery') => {
    const photo = sourceFor;
    setSourceFor(null);
    if (photo) void state.pickPhoto(photo, source);
  };

  // The two Aadhar tiles open the source sheet by setting sourceFor, while the selfie tile goes
  // straight to the camera. The sheet can also be dismissed without a choice, and onDidDismiss
  // then resets sourceFor; left set, a tap on the same tile would change nothing and the sheet
  // would not open again. Buttons inside the form other than the last are type "button", so that a
  // tap on them doesn't submit.
  return (
    <div className="loan-screen" data-testid="loan-screen">
      <div className="loan-screen__scroll">
        <header className="loan-header">
          <BackButton onBack={() => AppNavigator.pop()} />
          <div className="loan-header__texts">
            <h1 {...ownDirection}>Apply for Loan</h1>
            <p {...ownDirection}>Quick approval · Flexible repayment</p>
          </div>
        </header>
        <form
          className="loan-form"
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from sending the form itself, which would load a new page and lose
            // the entries.
            e.preventDefault();
            void state.submit();
          }}
        >
          <Section icon={personOutline} title="Personal Information">
            <TextField state={state} field="name" label="Full Name" hint="As on Aadhar card" />
            <TextField state={state} field="mobile" label="Mobile Number" hint="10-digit mobile" phone />
          </Section>
          <Section icon={walletOutline} title="Loan Amount">
            <div className="loan-chips" role="radiogroup" aria-label="Loan Amount">
              {LOAN_AMOUNTS.map((amount) => (
                <button
                  key={amount}
                  type="button"
                  role="radio"
                  aria-checked={state.selectedAmount === amount}
                  className={`loan-chip${state.selectedAmount === amount ? ' loan-chip--on' : ''}`}
                  onClick={() => state.chooseAmount(amount)}
                >
                  <Ltr>{`₹${formatAmountShort(amount)}`}</Ltr>
                </button>
              ))}
            </div>
            {state.selectedAmount !== null ? <Summary amount={state.selectedAmount} /> : null}
          </Section>
          <Section icon={locationOutline} title="Address & Location">
            <TextField state={state} field="address" label="Full Address" hint="House/Flat, Street, City, State" lines={3} />
            <button type="button" className={`loan-location${state.locationText ? ' loan-location--set' : ''}`} onClick={() => void state.captureLocation()}>
              <IonIcon icon={locationOutline} aria-hidden="true" />
              <span>{state.locationText ?? 'Tap to get GPS Location'}</span>
            </button>
            {state.locationText ? (
              <p className="loan-location__captured">
                <IonIcon icon={checkmarkCircle} aria-hidden="true" /> Location captured
              </p>
            ) : null}
          </Section>
          <Section icon={documentTextOutline} title="Documents">
            <PhotoTile state={state} photo="aadharFront" title="Aadhar Card — Front" subtitle="Front side of your Aadhar card" icon={documentTextOutline} onTap={() => setSourceFor('aadharFront')} />
            <hr />
            <PhotoTile state={state} photo="aadharBack" title="Aadhar Card — Back" subtitle="Back side of your Aadhar card" icon={documentTextOutline} onTap={() => setSourceFor('aadharBack')} />
            <hr />
            <PhotoTile state={state} photo="livePhoto" title="Live Photo (Selfie)" subtitle="Take a clear selfie right now" icon={personCircleOutline} onTap={() => void state.pickPhoto('livePhoto', 'camera')} />
          </Section>
          <button type="submit" className="loan-submit" disabled={state.isSubmitting} aria-busy={state.isSubmitting}>
            {state.isSubmitting ? <IonSpinner name="crescent" aria-label="Submitting" /> : 'Submit Loan Application'}
          </button>
        </form>
      </div>
      <Snackbar state={state} />
      <IonModal isOpen={sourceFor !== null} className="loan-source" breakpoints={[0, 1]} initialBreakpoint={1} handle={false} aria-label="Photo source" onDidDismiss={() => setSourceFor(null)}>
        <div className="loan-source__content" data-testid="loan-photo-source">
          <button type="button" onClick={() => pickFrom('camera')}>
            <IonIcon icon={cameraOutline} aria-hidden="true" /> Take Photo
          </button>
          <button type="button" onClick={() => pickFrom('gallery')}>
            <IonIcon icon={imagesOutline} aria-hidden="true" /> Choose from Gallery
          </button>
        </div>
      </IonModal>
    </div>
  );
}
