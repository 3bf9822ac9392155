import { Browser } from '@capacitor/browser';
import { isNative } from './runtime';

export interface UrlLauncher {
  /** Opens the address outside the app (the system browser; a new window on the web). */
  openExternal(url: string): Promise<void>;
  /** Opens the address in the in-app browser on devices (a new window on the web). */
  openInApp(url: string): Promise<void>;
}

const openWindow = (url: string) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

export const urlLauncher: UrlLauncher = {
  async openExternal(url) {
    if (isNative()) await Browser.open({ url, windowName: '_system' });
    else openWindow(url);
  },
  async openInApp(url) {
    if (isNative()) await Browser.open({ url });
    else openWindow(url);
  },
};
