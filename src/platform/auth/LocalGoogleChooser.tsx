/*
 * Offers a fixed list of demo accounts in a dialog and turns the chosen one into tokens. signIn
 * opens the dialog, waits for the value its close function passes, and encodes that account as
 * claims in the ID token. The local cloud sign-in decodes those claims to find or create its own
 * account, so both sides must share the same prefix and claim shape.
 */
import { showScaleDialog } from '../../ui/ScaleDialog';
import type { GoogleSignIn, GoogleTokens } from './CloudAuth';
import { encodeToken, LOCAL_GOOGLE_TOKEN_PREFIX, type LocalGoogleClaims } from './localTokens';
import './localGoogleChooser.css';

interface ChooserAccount {
  readonly name: string | null;
  readonly email: string;
}

/** The demo shop's Google user, and an address the shop does not know yet (without a name). */
export const LOCAL_GOOGLE_ACCOUNTS: readonly ChooserAccount[] = [
  { name: 'Meera Iyer', email: 'meera@demo-shop.test' },
  { name: null, email: 'new.shopper@demo-shop.test' },
];

function tokensFor(account: ChooserAccount): GoogleTokens {
  // The subject is derived from the address, so choosing the same account again yields the same
  // one, such as "g-meera@demo-shop.test".
  const claims: LocalGoogleClaims = { sub: 'g-' + account.email, email: account.email, name: account.name };
  return { accessToken: 'local-access.' + Date.now().toString(36), idToken: encodeToken(LOCAL_GOOGLE_TOKEN_PREFIX, claims) };
}

function Chooser({ close }: { close: (account?: ChooserAccount) => void }) {
  return (
    <div className="local-google-chooser" data-testid="google-chooser">
      <h2 className="local-google-chooser__title">
        Choose an account
      </h2>
      <p className="local-google-chooser__note">to continue to the shop (demo Google sign-in)</p>
      <ul className="local-google-chooser__list">
        {LOCAL_GOOGLE_ACCOUNTS.map((account) => (
          <li key={account.email}>
            <button type="button" className="local-google-chooser__account" onClick={() => close(account)}>
              <span className="local-google-chooser__avatar" aria-hidden>
                {(account.name ?? account.email).charAt(0).toUpperCase()}
              </span>
              <span className="local-google-chooser__names">
                {account.name ? <span className="local-google-chooser__name">{account.name}</span> : null}
                <span className="local-google-chooser__email">{account.email}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
      <button type="button" className="local-google-chooser__close" onClick={() => close()}>
        Close
      </button>
    </div>
  );
}

/** Stand-in of Google's account chooser: pick a demo account or close it. */
export function createLocalGoogleSignIn(): GoogleSignIn & { readonly signedIn: boolean } {
  let signedIn = false;
  return {
    // A getter reads the closure variable at the moment of asking; a plain property would stay at
    // false.
    get signedIn() {
      return signedIn;
    },
    async signIn() {
      const account = await showScaleDialog<ChooserAccount>((close) => <Chooser close={close} />, { label: 'Choose an account' });
      // Closing without a choice yields no account: the caller gets null and the flag keeps its
      // earlier value.
      if (!account) return null;
      signedIn = true;
      return tokensFor(account);
    },
    async signOut() {
      signedIn = false;
    },
  };
}
