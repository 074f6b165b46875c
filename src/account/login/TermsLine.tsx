/*
 * Draws the consent line, whose two links each open an information page by its label key.
 */
import { AppHelpers } from '../../ui/AppHelpers';
import { openInfoScreen } from '../openInfoScreen';
import './login.css';

/** "By continuing you agree to the terms and the privacy policy", both links. */
export function TermsLine({ weight }: { weight?: number }) {
  // Without a weight the stylesheet decides. The links are plain buttons, since a default one
  // would submit the login form around them.
  return (
    <p className="terms-line" style={weight ? { fontWeight: weight } : undefined}>
      <span>{AppHelpers.translate('CONTINUE_AGREE_LBL')}</span>
      <button type="button" className="terms-line__link" onClick={() => openInfoScreen('TERM')}>
        {AppHelpers.translate('TERMS_SERVICE_LBL')}
      </button>
      <span>{AppHelpers.translate('AND_LBL')}</span>
      <button type="button" className="terms-line__link" onClick={() => openInfoScreen('PRIVACY')}>
        {AppHelpers.translate('PRIVACY')}
      </button>
    </p>
  );
}
