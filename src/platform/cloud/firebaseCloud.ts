import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../../config';
import type { CloudService } from './CloudService';

/** Firebase over its JS SDK (app) and the Capacitor messaging plugin (push token). */
export function createFirebaseCloud(): CloudService {
  return {
    async initializeCloudApp() {
      const { getApps, initializeApp } = await import('firebase/app');
      if (getApps().length > 0) return;
      initializeApp({
        apiKey: AppConfig.firebase.apiKey,
        appId: AppConfig.firebase.appId,
        messagingSenderId: AppConfig.firebase.messagingSenderId,
        projectId: AppConfig.firebase.projectId,
        storageBucket: AppConfig.firebase.storageBucket,
        authDomain: AppConfig.firebase.authDomain,
      });
    },
    async getPushToken() {
      if (!Capacitor.isNativePlatform()) return null;
      try {
        const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
        const { token } = await FirebaseMessaging.getToken();
        return token || null;
      } catch {
        return null;
      }
    },
  };
}
