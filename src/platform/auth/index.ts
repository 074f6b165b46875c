import { initializeCloudApp } from '../cloud';
import type { AuthServices } from './CloudAuth';
import type { LocalAuthControl } from './localCloudAuth';

export { CloudAuthError } from './CloudAuth';
export type { AuthServices, CloudAuth, CloudUser, CloudUserCredential, GoogleSignIn, GoogleTokens, PhoneCredential, PhoneVerificationCallbacks } from './CloudAuth';

let services: Promise<AuthServices> | null = null;
/** The stand-ins' controls for journeys. */
export type LocalAuthControls = LocalAuthControl & { googleSignedIn(): boolean };

let localControl: Promise<LocalAuthControls> | null = null;

// The cloud SDK (or the stand-in) loads with the first screen that signs in, not at start-up.
async function load(): Promise<AuthServices> {
  if (__LOCAL_PLATFORM__) {
    const [{ createLocalCloudAuth }, { createLocalGoogleSignIn }] = await Promise.all([
      import('./localCloudAuth'),
      import('./LocalGoogleChooser'),
    ]);
    const cloudAuth = createLocalCloudAuth();
    await cloudAuth.ready();
    const googleSignIn = createLocalGoogleSignIn();
    localControl = Promise.resolve(Object.assign(Object.create(cloudAuth.control) as LocalAuthControl, { googleSignedIn: () => googleSignIn.signedIn }));
    return { cloudAuth, googleSignIn };
  }
  // The sign-in runs over the cloud app, which start-up no longer waits for.
  const [{ createFirebaseAuthServices }] = await Promise.all([import('./firebaseCloudAuth'), initializeCloudApp()]);
  return createFirebaseAuthServices();
}

/** The cloud sign-in and Google sign-in services, loaded on first use and kept for the run. */
export function authServices(): Promise<AuthServices> {
  services ??= load();
  services.catch(() => {
    services = null;
  });
  return services;
}

/** Demo and tests only: the stand-in's script controls (null in a real build). */
export async function localAuthControl(): Promise<LocalAuthControls | null> {
  if (!__LOCAL_PLATFORM__) return null;
  await authServices();
  return localControl;
}

/** Tests only: forget the loaded services. */
export function resetAuthServicesForTest(): void {
  services = null;
  localControl = null;
}
