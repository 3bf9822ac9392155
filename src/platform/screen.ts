import { ScreenOrientation } from '@capacitor/screen-orientation';
import { TextZoom } from '@capacitor/text-zoom';
import { isNative } from './runtime';

/**
 * Keeps the app in portrait and its text at its designed size whatever the system
 * font-size setting. On the web the layout itself stays portrait (see the frame's CSS).
 */
export async function fixScreen(): Promise<void> {
  if (!isNative()) return;
  await Promise.allSettled([ScreenOrientation.lock({ orientation: 'portrait' }), TextZoom.set({ value: 1 })]);
}
