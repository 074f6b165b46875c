/*
 * Shows the shopper's referral code and offers it for copying and sharing. The code is kept in
 * SystemSettings, outside React, so the screen reads it afresh on each render and the asynchronous
 * work reports back through a redraw callback. When the screen opens with no code in memory, the
 * preferences are read first and createReferralCode runs after them. That function needs the
 * shop's answer before it stores anything, and it counts refusals in referralCodeAttempts, which
 * is shared between its calls.
 */
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { giftOutline } from 'ionicons/icons';
import { ApiUrls } from '../../api/ApiUrls';
import { trace } from '../../api/trace';
import { useMounted } from '../../app/navigation/PageContext';
import { asObject } from '../../data/json';
import { SystemSettings } from '../../data/SystemSettings';
import { generateReferralCode, referralCodeAttempts, REFERRAL_RETRY_LIMIT } from '../../home/referralCode';
import { clipboard } from '../../platform/clipboard';
import { shareService, topHalfAnchor } from '../../platform/share';
import { AppPreferences, PreferenceKeys } from '../../storage/AppPreferences';
import { AppGlobals } from '../../stores/AppGlobals';
import { stores } from '../../stores/registry';
import { SimpleAppBar } from '../../ui/AppBars';
import { AppHelpers } from '../../ui/AppHelpers';
import { PrimaryButton } from '../../ui/Buttons';
import { errorText } from '../../ui/errorToast';
import { useLanguage } from '../../ui/i18n';
import { showToast } from '../../ui/toastBus';
import { referralShareText } from './shareTexts';
import './profile.css';

/**
 * Draws a code, asks the shop whether it is free and stores a free one on the
 * account; a taken one is drawn again while the run's refusals are below the limit.
 */
export async function createReferralCode(redraw: () => void): Promise<void> {
  const code = generateReferralCode();
  try {
    const answer = asObject(await AppGlobals.apiClient.postForm(ApiUrls.validateReferCode, { referral_code: code }));
    // An answer that is not an object goes to the catch below: the shopper sees a toast, no code
    // is stored and no new draw follows.
    if (!answer) throw new TypeError('Unexpected answer from the server');
    if (answer.error === true) {
      // The new draw is not awaited, but it runs only as far as its own request before the next
      // line adds one. The count is therefore up to date when the next answer is checked. Starting
      // from 0 with a limit of 3, refusals one to three would draw again and the fourth would not.
      if (referralCodeAttempts.count < REFERRAL_RETRY_LIMIT) void createReferralCode(redraw);
      referralCodeAttempts.count += 1;
    } else {
      // Set before the account update is answered, so the code can be shown at once; a failed
      // update is only traced and leaves the code in memory.
      SystemSettings.referralCode = code;
      AppGlobals.apiClient
        .postForm(ApiUrls.updateUser, { user_id: stores.user.userId, referral_code: code })
        .catch((error: unknown) => trace('update_user failed', String(error)));
    }
  } catch (error) {
    showToast(errorText(error));
  }
  redraw();
}

/** The shopper's referral code: shown, copied and shared with an invitation. */
export default function ReferEarnScreen() {
  useLanguage();
  const t = AppHelpers.translate;
  const mounted = useMounted();
  // The number itself is never read; raising it only forces a render, because a change in
  // SystemSettings does not cause one.
  const [, setRevision] = useState(0);
  const code = SystemSettings.referralCode;

  useEffect(() => {
    const redraw = () => {
      // Answers can arrive after the shopper has left the page, so the state is touched only while
      // it is mounted.
      if (mounted.current) setRevision((n) => n + 1);
    };
    if (SystemSettings.referralCode) return;
    void AppPreferences.instance.getString(PreferenceKeys.referralCode).then((stored) => {
      if (stored !== null) SystemSettings.referralCode = stored;
      redraw();
      void createReferralCode(redraw);
    });
  }, [mounted]);

  const copyCode = async () => {
    const current = SystemSettings.referralCode;
    if (!current) return;
    await clipboard.writeText(current);
    showToast('Refercode Copied to clipboard');
  };

  return (
    <div className="refer-page" data-testid="refer-screen">
      <SimpleAppBar title={t('REFEREARN')} />
      <main className="refer-page__body">
        <IonIcon icon={giftOutline} className="refer-page__picture" aria-hidden="true" />
        <h1 className="refer-page__title">{t('REFEREARN')}</h1>
        <p className="refer-page__text">{t('REFER_TEXT')}</p>
        <p className="refer-page__label">{t('YOUR_CODE')}</p>
        <p className="refer-page__code" data-testid="referral-code">
          {code ?? ''}
        </p>
        <button type="button" className="refer-page__copy" onClick={() => void copyCode()}>
          {t('TAP_TO_COPY')}
        </button>
        <div className="refer-page__share">
          <PrimaryButton
            label={t('SHARE_APP')}
            widthFactor={350}
            height={35}
            onPressed={() => void shareService.shareText(referralShareText(SystemSettings.referralCode), topHalfAnchor())}
          />
        </div>
      </main>
    </div>
  );
}
