import { registerSW } from 'virtual:pwa-register';

/** Registers the app's service worker, in development too (it shows the recording notification). */
export function registerAppServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registerSW({
    immediate: true,
    // Only the app's update flow lets a new build in and reloads (src/app/app_update.ts).
    onNeedReload: () => {},
    onRegisterError: (error: unknown) => console.error('The service worker was not registered', error),
  });
}
