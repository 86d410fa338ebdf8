import type { CapacitorConfig } from '@capacitor/cli';
import pkg from './package.json';

/**
 * The native shell. Its id and name live in package.json ("capacitor"), the one place the shell's identity
 * is written; `android/` and `ios/` were generated from them and a change there needs the same change in
 * both native projects (the native check says where they disagree).
 *
 * The shell always loads the production build from the phone itself: there is no server address here, so
 * no release build can point at a development server (`npx cap run … --live-reload` adds one for a
 * development run only).
 */
const config: CapacitorConfig = {
  appId: pkg.capacitor.appId,
  appName: pkg.capacitor.appName,
  webDir: 'dist',
  // Console lines reach the system log in debug builds only: release builds log nothing.
  loggingBehavior: 'debug',
  backgroundColor: '#c31e22',
  server: {
    // The pages are served as https://localhost on Android: a secure origin, like the https API they call.
    androidScheme: 'https',
  },
  ios: {
    // The pages run edge to edge (viewport-fit=cover) and pad themselves with env(safe-area-inset-*).
    contentInset: 'never',
  },
  plugins: {
    SystemBars: {
      // Edge to edge on Android too, with the safe-area insets given to the pages' env() values.
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
