/** One sign-in method of a cloud user (password, Google, phone). */
export interface CloudUserInfo {
  readonly providerId: string;
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly displayName: string | null;
}

/** The signed-in cloud user as the account screens read it. */
export interface CloudUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly phoneNumber: string | null;
  readonly providerData: readonly CloudUserInfo[];
}

/** The result of a sign-in; a sign-in may end without a user. */
export interface CloudUserCredential {
  readonly user: CloudUser | null;
}

/** A phone code and the verification it belongs to. */
export interface PhoneCredential {
  readonly verificationId: string;
  readonly code: string;
}

/** The outcomes of a phone verification, each reported at most as the service sees fit. */
export interface PhoneVerificationCallbacks {
  onCodeSent(verificationId: string): void;
  onAutoRetrievalTimeout(verificationId: string): void;
  onFailed(error: CloudAuthError): void;
  /** The phone read the code itself. */
  onCompleted(credential: PhoneCredential): void;
}

/** A refusal of the cloud sign-in service: a short code ("user-not-found") and a message. */
export class CloudAuthError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'CloudAuthError';
    this.code = code;
  }

  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}

/** The cloud sign-in service (e-mail and phone accounts, Google credentials). */
export interface CloudAuth {
  signInWithEmailAndPassword(email: string, password: string): Promise<CloudUserCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUserCredential>;
  /** Sends the verification e-mail to the current user. */
  sendEmailVerification(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signInWithGoogleCredential(tokens: GoogleTokens): Promise<CloudUserCredential>;
  /** Starts a phone verification of a number in international form ("+919876500001"). */
  verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number, callbacks: PhoneVerificationCallbacks): Promise<void>;
  signInWithPhoneCredential(credential: PhoneCredential): Promise<CloudUserCredential>;
  /** The signed-in user, or null. */
  currentUser(): Promise<CloudUser | null>;
  /** The current user's ID token, or null without a user. */
  getIdToken(): Promise<string | null>;
  deleteCurrentUser(): Promise<void>;
  /** Proves the current e-mail user again, for operations that need a recent sign-in. */
  reauthenticateWithPassword(email: string, password: string): Promise<void>;
  signOut(): Promise<void>;
}

/** What a Google account choice hands over. */
export interface GoogleTokens {
  readonly accessToken: string;
  readonly idToken: string;
}

/** The Google account chooser. */
export interface GoogleSignIn {
  /** The chosen account's tokens, or null when the shopper closed the chooser. */
  signIn(): Promise<GoogleTokens | null>;
  signOut(): Promise<void>;
}

export interface AuthServices {
  readonly cloudAuth: CloudAuth;
  readonly googleSignIn: GoogleSignIn;
}
