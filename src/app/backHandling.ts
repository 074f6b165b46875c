import { AppPlatform } from '../platform/app';
import { handleBackGesture, installBrowserBack } from './navigation/backButton';

/** Android's back button and the browser's: overlay, then page, then leave. */
export function installBackHandling(): void {
  if (AppPlatform.isNative()) {
    AppPlatform.onBackButton(() => {
      void handleBackGesture().then((handled) => {
        if (!handled) AppPlatform.exitApp();
      });
    });
  } else {
    installBrowserBack();
  }
}
