// The app's Content-Security-Policy, written into index.html by the build from
// its settings. Scripts come only from the app; requests and frames only reach
// the hosts listed here and the shop server of the build settings.

/** Hosts the app's scripts call besides the shop server. Add a host as one line, with why. */
export const CONNECT_HOSTS: readonly string[] = [
  // Firebase: installations, push registration and messaging, authentication tokens.
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://fcm.googleapis.com',
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  // The video host's player configuration (the qualities of a product's Vimeo video).
  'https://player.vimeo.com',
  // Payment gateways: Razorpay's checkout API, and Paytm's gateway (production and
  // staging), whose transaction callback the Paytm flow reaches.
  'https://api.razorpay.com',
  'https://securegw.paytm.in',
  'https://securegw-stage.paytm.in',
  // The maps service: reverse geocoding of the address map's point where the platform has no geocoder.
  'https://maps.googleapis.com',
];

/** Hosts the app may show in a frame. Add a host as one line, with why. */
export const FRAME_HOSTS: readonly string[] = [
  // The embedded player of a product's YouTube video (privacy-enhanced host).
  'https://www.youtube-nocookie.com',
];

export interface PolicySettings {
  /** VITE_SERVER_BASE_URL: empty means the origin the app is served from. */
  serverBaseUrl?: string;
  /** VITE_FIREBASE_AUTH_DOMAIN: Firebase sign-in runs in a frame of this host. */
  firebaseAuthDomain?: string;
}

function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? null : origin;
  } catch {
    throw new Error(`Not a URL in the build settings: ${url}`);
  }
}

function hostOrigin(host: string | undefined): string | null {
  if (!host) return null;
  return originOf(/^[a-z][a-z0-9+.-]*:\/\//i.test(host) ? host : `https://${host}`);
}

function sources(...lists: (readonly (string | null)[])[]): string {
  return [...new Set(lists.flat().filter((s): s is string => s !== null && s !== ''))].join(' ');
}

/** The policy for these settings. */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const server = originOf(settings.serverBaseUrl);
  const auth = hostOrigin(settings.firebaseAuthDomain);
  const frames = sources([auth], FRAME_HOSTS);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    `connect-src ${sources(["'self'", server], CONNECT_HOSTS)}`,
    "media-src 'self' https: blob:",
    `frame-src ${frames || "'none'"}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
