import { App } from '@capacitor/app';
import { isNative } from './runtime';

/**
 * The hardware back button. On devices the App plugin's listener stops the system's
 * default (closing the web view) and the shell raises a document "backbutton" event,
 * which the UI toolkit turns into its prioritised back-button handling. In a browser the
 * browser's own back button is mapped to the same event.
 */
export function installBackButton(): void {
  if (isNative()) {
    void App.addListener('backButton', () => undefined);
    return;
  }
  // Keep one extra history entry so that the browser's back button stays inside the app.
  const guard = { appBackGuard: true };
  history.pushState(guard, '');
  window.addEventListener('popstate', () => {
    history.pushState(guard, '');
    document.dispatchEvent(new Event('backbutton'));
  });
}

/** Leaves the app when the back button is pressed on its first page. */
export function exitApp(): void {
  if (isNative()) void App.exitApp();
}
