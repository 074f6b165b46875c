import { ApiUrls } from '../../api/ApiUrls';
import { authServices as loadAuthServices, type AuthServices, type CloudUserCredential } from '../../platform/auth';
import { LocalDatabase, type DbRow } from '../../storage/LocalDatabase';
import { AppGlobals } from '../../stores/AppGlobals';

/** The calls behind the login page: the shop server, the cloud sign-in, Google and the guest tables. */
export class AuthRepository {
  constructor(
    private readonly services: () => Promise<AuthServices> = loadAuthServices,
    private readonly database: () => LocalDatabase = () => LocalDatabase.instance,
  ) {}

  /** The login options: get_settings with no fields (no body). */
  getLoginSettings(): Promise<unknown> {
    return AppGlobals.apiClient.postForm(ApiUrls.getSettings, {});
  }

  login(email: string, mobile: string, password: string, loginType: string): Promise<unknown> {
    const fields: Record<string, string> = { password };
    if (loginType === 'phone') fields.mobile = mobile;
    if (loginType === 'email') fields.email = email;
    fields.type = loginType;
    return AppGlobals.apiClient.postForm(ApiUrls.login, fields);
  }

  /** sign_up of a social account; the ID token lets the shop check who signed in. */
  signUpSocial(email: string, uid: string, phone: string, name: string, type: string, idToken: string): Promise<unknown> {
    const fields: Record<string, string> = { name, type };
    if (phone !== '') fields.mobile = phone;
    if (email !== '') fields.email = email;
    if (uid !== '') fields.fcm_id = uid;
    fields.id_token = idToken;
    return AppGlobals.apiClient.postForm(ApiUrls.signUp, fields);
  }

  /** Google's chooser, then the cloud sign-in with its tokens; null when the shopper closed the chooser. */
  async signInWithGoogle(): Promise<CloudUserCredential | null> {
    const { googleSignIn, cloudAuth } = await this.services();
    const tokens = await googleSignIn.signIn();
    if (!tokens) return null;
    return cloudAuth.signInWithGoogleCredential(tokens);
  }

  /** No Apple sign-in is offered on this platform: its nonce is made, no credential follows. */
  async signInWithApple(): Promise<CloudUserCredential | null> {
    await this.hashNonce(String(Date.now()));
    return null;
  }

  /** SHA-256 of the text's UTF-8 bytes as 64 lower-case hex digits. */
  async hashNonce(text: string): Promise<string> {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }

  /** The current cloud user's ID token, or null. */
  async getIdToken(): Promise<string | null> {
    return (await this.services()).cloudAuth.getIdToken();
  }

  async signOut(loginType: string): Promise<void> {
    const { cloudAuth, googleSignIn } = await this.services();
    await cloudAuth.signOut();
    if (loginType === 'google') await googleSignIn.signOut();
  }

  getLocalFavourites(): Promise<DbRow[]> {
    return this.database().getFavouriteRows();
  }

  getLocalCart(): Promise<DbRow[]> {
    return this.database().getCartRows();
  }

  getLocalSavedForLater(): Promise<DbRow[]> {
    return this.database().getSavedForLaterRows();
  }

  uploadFavourite(userId: string, productId: string): Promise<unknown> {
    return AppGlobals.apiClient.postForm(ApiUrls.addToFavorites, { user_id: userId, product_id: productId });
  }

  uploadCartRow(userId: string, variantId: string, qty: string, savedForLater: boolean): Promise<unknown> {
    const fields: Record<string, string> = { product_variant_id: variantId, user_id: userId, qty };
    if (savedForLater) fields.is_saved_for_later = '1';
    return AppGlobals.apiClient.postForm(ApiUrls.manageCart, fields);
  }

  removeLocalFavourite(productId: string): Promise<void> {
    return this.database().setFavourite(productId, false);
  }

  removeLocalCartRow(variantId: string, productId: string): Promise<void> {
    return this.database().removeFromCart(variantId, productId);
  }

  removeLocalSavedRow(variantId: string, productId: string): Promise<void> {
    return this.database().removeSavedForLater(variantId, productId);
  }
}
