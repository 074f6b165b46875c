/**
 * What each Capacitor plugin of package.json needs from the app's
 * AndroidManifest.xml. Every plugin has a row (also those that need nothing),
 * and the manifest declares nothing a row does not explain; the Android project
 * test holds both sides to it. A new plugin adds its row here.
 */

export interface AndroidPermission {
  /**
   * The full name as the manifest writes it in android:name. It is matched letter for letter, so a
   * misspelt name fails the manifest test twice: as needed but not declared, and as declared but
   * not explained.
   */
  name: string;
  /** The last API level the permission is asked on, when later releases do without it. */
  maxSdkVersion?: number;
}

/** An intent the app must be able to see on Android 11 and later (package visibility). */
export interface AndroidQuery {
  /**
   * The only required part, and the start of the text the manifest test compares. An entry with
   * just an action matches an intent element that has no category, scheme or host.
   */
  action: string;
  /**
   * Compared with the intent's category element. Leave it out when the manifest's intent has none,
   * because a category on one side only makes the two entries different.
   */
  category?: string;
  /**
   * Compared with android:scheme on the intent's data element, without a colon or slashes: "https"
   * or "upi".
   */
  scheme?: string;
  /**
   * Compared with android:host on the same data element as the scheme. The upi and pay entry below
   * therefore stands for one data element carrying both attributes.
   */
  host?: string;
}

/**
 * One row of the table. A list that is left out counts as empty, so a plugin that needs nothing
 * carries only its reason. The manifest test gathers the lists of all rows and compares them with
 * the manifest in both directions, so an entry added or removed here needs the same change there.
 */
export interface AndroidNeeds {
  /**
   * A bare string means the same as an object without maxSdkVersion. The limit is part of what is
   * compared: a row with 32 does not match a manifest entry that has no limit or another one.
   * Several plugins may list the same permission, as both notification plugins do with
   * POST_NOTIFICATIONS; one manifest entry then serves them all.
   */
  permissions?: (string | AndroidPermission)[];
  /**
   * Each entry stands for one intent element inside the manifest's queries element. Entries are
   * compared whole, so the two VIEW queries below, one for https browsers and one for UPI apps,
   * stay separate although they share an action.
   */
  queries?: AndroidQuery[];
  /**
   * The required flag is compared too. A manifest entry without android:required counts as true,
   * so a feature listed here with false needs the attribute written out; otherwise the store could
   * hide the app from phones lacking that hardware.
   */
  features?: { name: string; required: boolean }[];
  /** What the app uses it for, and why these entries (or none). */
  why: string;
  /** Set when the plugin was made for an older Capacitor major and is kept anyway: the reason. */
  olderMajor?: string;
}

/**
 * Keyed by the exact package name of package.json. Looking up a plugin without a row gives
 * undefined at run time although the type does not say so, which is how the test finds missing
 * rows. A row whose package has left package.json fails too, so remove both together.
 */
export const androidPlugins: Record<string, AndroidNeeds> = {
  '@capacitor/android': {
    permissions: ['android.permission.INTERNET'],
    why: 'The web view and the native HTTP path reach the shop server.',
  },
  '@capacitor/app': { why: 'Lifecycle, back button and incoming links; the link filter is the app’s own intent filter.' },
  '@capacitor/app-launcher': {
    why: 'Opens tel:, mailto: and WhatsApp addresses with openUrl, which starts the intent directly; canOpenUrl is not used, so no queries.',
  },
  '@capacitor/browser': {
    queries: [{ action: 'android.support.customtabs.action.CustomTabsService' }],
    why: 'Opens web links in a custom tab, which must see the browsers offering one.',
  },
  '@capacitor/camera': {
    why: 'The profile picture and the loan form’s photos from the gallery, through the system photo picker, and the loan form’s photos from the camera app, which the plugin starts by intent (its own manifest declares the query); no permission.',
  },
  '@capacitor/clipboard': { why: 'Copies the referral and promo codes; no permission.' },
  '@capacitor/device': { why: 'Reads the Android release and API level; no permission.' },
  '@capacitor/geolocation': {
    permissions: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    features: [{ name: 'android.hardware.location.gps', required: false }],
    why: 'The address form’s position (state, country, the map’s start point), precise when allowed; phones without GPS still install.',
  },
  '@capacitor/google-maps': {
    why: 'The address map; its key is the manifest’s com.google.android.geo.API_KEY (a build setting); the position comes from the geolocation row.',
  },
  '@capgo/nativegeocoder': { why: 'Names the address map’s point with the platform geocoder; no permission.' },
  '@capacitor/filesystem': {
    permissions: [
      { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 },
      { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 32 },
      'android.permission.READ_MEDIA_AUDIO',
    ],
    why:
      'Writes invoices and attachments into the public Download folder; Android 12 and earlier ask for storage, later releases do without. ' +
      'From Android 13 an audio attachment asks the audio-media read permission, through the app’s own small plugin in android/ (no package asks for it).',
  },
  '@capacitor/file-transfer': {
    why: 'Downloads ticket attachments into the Download folder in the background, with progress; the network permission is the app’s.',
  },
  '@capacitor/local-notifications': {
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    why: 'Shows foreground push messages and download progress as notifications (asked on Android 13 and later); nothing is scheduled, so no alarms.',
  },
  '@capacitor/network': {
    permissions: ['android.permission.ACCESS_NETWORK_STATE'],
    why: 'Tells whether a network is there before each request.',
  },
  '@capacitor/preferences': { why: 'The app’s preferences; no permission.' },
  '@capacitor/screen-orientation': { why: 'Locks the orientation for the video players; no permission.' },
  '@capacitor/share': { why: 'Hands a text to the system share sheet; no permission.' },
  '@capacitor/status-bar': { why: 'Colours the status bar; no permission.' },
  '@capacitor-community/file-opener': {
    why: 'Opens a saved file with the phone’s viewer through its own file provider; starts the intent directly, so no queries.',
  },
  '@capacitor-community/speech-recognition': {
    permissions: ['android.permission.RECORD_AUDIO'],
    queries: [{ action: 'android.speech.RecognitionService' }],
    why: 'Voice search: the microphone, and a recogniser it must find on Android 11 and later.',
    olderMajor:
      '7.0.1 is the newest release and declares @capacitor/core ">=7.0.0", which takes in 8; voice search needs it until a release for 8 exists.',
  },
  '@capacitor-community/sqlite': { why: 'The local database of the guest cart and favourites; no permission.' },
  '@capacitor-firebase/authentication': {
    queries: [{ action: 'android.intent.action.VIEW', category: 'android.intent.category.BROWSABLE', scheme: 'https' }],
    why: 'Cloud and Google sign-in; the sign-in flow must see the installed browsers.',
  },
  '@capacitor-firebase/messaging': {
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    why: 'Push messages, shown as notifications (asked on Android 13 and later).',
  },
  '@capawesome/capacitor-app-review': {
    why: 'Rate us: opens the store app’s listing of this app with startActivity (a web listing as its fallback), so no queries.',
  },
  '@capawesome/capacitor-file-picker': { why: 'Picks photos and files through the system picker, which needs no permission.' },
  'capacitor-razorpay': {
    queries: [{ action: 'android.intent.action.VIEW', scheme: 'upi', host: 'pay' }],
    why: 'Razorpay checkout; its UPI intent flow must see the UPI apps on Android 11 and later.',
    olderMajor:
      '1.3.0 is the only release and declares @capacitor/core ">=7.0.0", which takes in 8; the Razorpay gateway needs it.',
  },
  'capacitor-secure-storage-plugin': { why: 'Keeps the session token in the Android Keystore; no permission.' },
};
