/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor-firebase/messaging" />
import type { CapacitorConfig } from '@capacitor/cli';

// The native shells of the app. After changing anything here, run `npx cap sync` so the
// Android and iOS projects pick it up (see docs/release.md).
const config: CapacitorConfig = {
  appId: 'org.zel.league',
  appName: 'ZEL',
  webDir: 'dist',
  android: {
    // Older WebViews cannot run the bridge's script at document start and fall back to an inline
    // script, which the page's Content Security Policy refuses; such devices are not supported.
    minWebViewVersion: 90,
  },
  server: {
    // On those, the shell shows this page (in the web bundle) asking for a web view update, rather
    // than an app that cannot reach its services.
    errorPath: 'webview-update.html',
  },
  plugins: {
    // On the phones every fetch goes through the native HTTP stack: the league's services send no
    // CORS headers, and they do not need to for a native client.
    CapacitorHttp: {
      enabled: true,
    },
    // The native launch screen only bridges the time until the web view draws the app's own
    // splash page, so it hides by itself, in the app's navy.
    SplashScreen: {
      launchAutoHide: true,
      backgroundColor: '#212741',
      showSpinner: false,
    },
    // A notification in the foreground shows the app's own banner, not the system alert as well.
    FirebaseMessaging: {
      presentationOptions: [],
    },
  },
  experimental: {
    ios: {
      spm: {
        // The messaging plugin's Swift package shares its identity with a Firebase package;
        // linking it by symlink keeps the two apart.
        packageOptions: {
          '@capacitor-firebase/messaging': { symlink: true },
        },
      },
    },
  },
};

export default config;
