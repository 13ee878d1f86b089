import type { CapacitorConfig } from '@capacitor/cli';
import { appIdentity } from './src/common/platform/app_identity';

/** The Android shell around the production build (`vite build` writes dist/). */
const config: CapacitorConfig = {
  appId: appIdentity.appId,
  appName: appIdentity.appName,
  webDir: 'dist',
  // A page cannot set the User-Agent of its image requests, so the map tiles' server is told who
  // asks through the web view's own: the map view and, in parentheses, the package id.
  appendUserAgent: `Leaflet (${appIdentity.appId})`,
  android: {
    // The web view talks to the back-end over https only; the build's env asset names it.
    allowMixedContent: false,
    // The legacy bridge keeps delivering the background-location watcher's fixes to the web view
    // after five minutes in the background; the newer one stops there.
    useLegacyBridge: true,
  },
  plugins: {
    LocalNotifications: {
      // Drawn from the logo's mark (res/drawable/notification_icon.xml); the push accent colour.
      smallIcon: 'notification_icon',
      iconColor: '#767676',
    },
    FirebaseMessaging: {
      presentationOptions: ['alert', 'badge', 'sound'],
    },
  },
};

export default config;
