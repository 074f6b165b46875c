import type { CapacitorConfig } from '@capacitor/cli';

// Release-safe defaults: https scheme, no cleartext, no live-reload server URL,
// no mixed content, WebView debugging and bridge logging off.
const config: CapacitorConfig = {
  appId: 'com.korvandelipx.shop',
  appName: 'korvandelipx',
  webDir: 'dist',
  loggingBehavior: 'none',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    captureInput: true,
  },
  plugins: {
    // Native HTTP for every fetch: the shop's API is reached without CORS.
    CapacitorHttp: { enabled: true },
    CapacitorSQLite: {
      androidIsEncryption: false,
    },
    // The JS SDK keeps the cloud session; the plugin only runs Google's chooser and SMS verification.
    FirebaseAuthentication: {
      skipNativeAuth: true,
      providers: ['google.com', 'phone'],
    },
    // The small icon of local notifications: our own drawable "notification".
    LocalNotifications: {
      smallIcon: 'notification',
      iconColor: '#F76D00',
    },
    // How push messages show while the app is in front (iOS; Android shows the app's own notification).
    FirebaseMessaging: {
      presentationOptions: ['alert', 'badge', 'sound'],
    },
  },
};

export default config;
