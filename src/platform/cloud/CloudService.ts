/** The cloud SDK as the app uses it: started once, and the device's push token. */
export interface CloudService {
  /** Starts the SDK's default app with the built-in options; reuses one that exists. */
  initializeCloudApp(): Promise<void>;
  /** The device's push messaging token, or null when the service has none. */
  getPushToken(): Promise<string | null>;
}
