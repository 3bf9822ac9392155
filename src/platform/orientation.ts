import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNative } from './runtime';

export type ScreenTurn = 'portrait' | 'landscape';

/**
 * The screen's preferred orientation while the app runs. The app stays in portrait; a page
 * that needs the width (the design file viewer) asks for landscape while it is open and gives
 * portrait back when it closes. On devices the system turns the screen; in a browser the
 * choice is written on the document (`data-orientation`) for the page's layout to follow.
 */
export interface Orientation {
  readonly current: ScreenTurn;
  setLandscape(): Promise<void>;
  setPortrait(): Promise<void>;
}

let current: ScreenTurn = 'portrait';

async function turn(to: ScreenTurn): Promise<void> {
  current = to;
  if (typeof document !== 'undefined') document.documentElement.dataset['orientation'] = to;
  if (!isNative()) return;
  try {
    await ScreenOrientation.lock({ orientation: to });
  } catch {
    // A device that cannot turn keeps its orientation; the page still works.
  }
}

export const orientation: Orientation = {
  get current() {
    return current;
  },
  setLandscape: () => turn('landscape'),
  setPortrait: () => turn('portrait'),
};
