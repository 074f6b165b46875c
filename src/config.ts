// Build settings, read once. Values come from the .env files, never from code.
const env = import.meta.env ?? {};

function positiveWhole(value: string | undefined): number | null {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

export const AppConfig = {
  /** Scheme and host of the shop server; empty means the origin the app is served from. */
  serverBaseUrl: (env.VITE_SERVER_BASE_URL ?? '').replace(/\/+$/, ''),
  /** "local" selects the stand-ins of platform services (demo and tests); fixed by the build. */
  platform: __LOCAL_PLATFORM__ ? 'local' : 'native',
  firebase: {
    apiKey: env.VITE_FIREBASE_API_KEY ?? '',
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN ?? '',
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
    appId: env.VITE_FIREBASE_APP_ID ?? '',
  },
  oauthClientId: env.VITE_OAUTH_CLIENT_ID ?? '',
  /** Host of WhatsApp's click-to-chat addresses ("/send?phone=…&text=…"). */
  whatsappHost: env.VITE_WHATSAPP_HOST ?? '',
  /** Paytm's gateway hosts: the staging one for the shop's test mode, else production. */
  paytmStagingHost: (env.VITE_PAYTM_STAGING_HOST ?? '').replace(/\/+$/, ''),
  paytmProductionHost: (env.VITE_PAYTM_PRODUCTION_HOST ?? '').replace(/\/+$/, ''),
  /** Server answers above this many bytes are refused before they are read whole. */
  maxAnswerBytes: positiveWhole(env.VITE_MAX_ANSWER_BYTES) ?? 8 * 1024 * 1024,
  /** The video host: its player (configuration requests; empty means the origin the app is served from) and its page-address prefix. */
  vimeo: {
    playerBase: (env.VITE_VIMEO_PLAYER_BASE ?? '').replace(/\/+$/, ''),
    pagePrefix: env.VITE_VIMEO_PAGE_PREFIX ?? '',
  },
  /** The "auth" header of attachment downloads from the shop server. */
  downloadAuthHeader: env.VITE_DOWNLOAD_AUTH_HEADER ?? '',
  /** Key of the maps and geocoding services (the address map). */
  googleMapsApiKey: env.VITE_GOOGLE_MAPS_API_KEY ?? '',
} as const;

/**
 * True in the demo build only. The build's constant (not a field), so a
 * release build drops the stand-ins it guards.
 */
export const LOCAL_PLATFORM = __LOCAL_PLATFORM__;
