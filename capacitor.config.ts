import type { CapacitorConfig } from '@capacitor/cli';

// The phone app's identity; an operator building under its own store listing sets these two.
const appId = process.env.CAP_APP_ID || 'com.solvane.app';
const appName = process.env.CAP_APP_NAME || 'Solvane';

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: 'client/dist',
  // Android: a dev service on the local network speaks plain http (see the README).
  server: process.env.CAP_CLEARTEXT === '1' ? { cleartext: true } : undefined,
  android: { backgroundColor: '#FFFFFF', allowMixedContent: process.env.CAP_CLEARTEXT === '1' },
  ios: { backgroundColor: '#FFFFFF', contentInset: 'never' },
  plugins: {
    // The app hides the splash once its first screen is drawn; 5 s is the latest, whatever happens.
    SplashScreen: { launchShowDuration: 5000, launchAutoHide: true, backgroundColor: '#FFFFFF', showSpinner: false },
    // The title bars are drawn under the status bar (their height is the status bar's), dark text on white.
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
    // Requests go through the shell, so the service need not allow the app's origin (CORS).
    CapacitorHttp: { enabled: true },
    // No push set-up in this build: registration is asked for only where the operator added it.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
