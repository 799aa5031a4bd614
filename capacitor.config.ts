/// <reference types="@capacitor/push-notifications" />
/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

// The phone build: the native projects in android/ and ios/ take the production build of the app.
// Run the Capacitor command line through `npm run cap -- <command>` (it needs Node 22).
const config: CapacitorConfig = {
  appId: 'md.velora.app',
  appName: 'Velora',
  webDir: 'dist/velora/browser',
  // The app talks to its service over https only; nothing is loaded over plain http.
  android: {
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    // The app hides the splash screen itself once it has started; the time limit keeps a failed
    // start from leaving it up.
    SplashScreen: {
      launchShowDuration: 3000,
      launchAutoHide: true,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      splashFullScreen: false,
      splashImmersive: false,
    },
    // A push that comes while the app is open is shown as well; the app reloads its notification list.
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'banner', 'list'],
    },
    // The web view shrinks above the keyboard, so the focused field of a form stays in sight.
    Keyboard: {
      resize: KeyboardResize.Native,
      resizeOnFullScreen: true,
    },
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: '#2ba2ec',
    },
  },
};

export default config;
