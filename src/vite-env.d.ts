/// <reference types="vite/client" />

/**
 * Set by the build: true only when VITE_PLATFORM is "local" (demo and tests).
 * A constant, so a native build drops the stand-ins and the journey hooks.
 */
declare const __LOCAL_PLATFORM__: boolean;

interface ImportMetaEnv {
  readonly VITE_SERVER_BASE_URL?: string;
  readonly VITE_PLATFORM?: string;
  readonly VITE_DOWNLOAD_AUTH_HEADER?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_OAUTH_CLIENT_ID?: string;
  readonly VITE_WHATSAPP_HOST?: string;
  readonly VITE_VIMEO_PLAYER_BASE?: string;
  readonly VITE_VIMEO_PAGE_PREFIX?: string;
  readonly VITE_GOOGLE_MAPS_API_KEY?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
