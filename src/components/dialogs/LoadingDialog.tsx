import { overlays, type OverlayHandle } from '../overlays/overlays';
import { Spinner } from '../Spinner';
import { tr } from '../../foundation/languages/CustomLocalizations';
import './dialogs.css';

/** The spinner a `showLoadingDialog` opened; only `hideLoadingDialog` with it closes it. */
export interface LoadingHandle {
  readonly isOpen: boolean;
}

class SpinnerHandle implements LoadingHandle {
  constructor(readonly overlay: OverlayHandle<void>) {}
  get isOpen(): boolean {
    return this.overlay.isOpen;
  }
}

const LOADING_HIDE_DELAY_MS = 500;

function LoadingView({ message }: { message: string }) {
  if (message === '') {
    return (
      <div
        className="loading-dialog"
        role="progressbar"
        aria-busy="true"
        aria-label={tr('extra.a11y_loading')}
        data-testid="loading-dialog"
      >
        <Spinner size={50} strokeWidth={2.5} />
      </div>
    );
  }
  return (
    <div
      className="loading-dialog loading-dialog--message"
      role="progressbar"
      aria-busy="true"
      aria-label={message}
      data-testid="loading-dialog"
    >
      <Spinner size={50} strokeWidth={2.5} />
      <div className="loading-dialog__message">{message}</div>
    </div>
  );
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The busy spinner over the whole app while a handler waits for the server. Each show hands
 * back its own handle and each hide closes that spinner only (if it is still open), so a
 * message or a page opened meanwhile is never taken away by a late hide.
 */
export const LoadingDialog = {
  /** Opens a spinner; taps around it and the back button are ignored. */
  showLoadingDialog(message = ''): LoadingHandle {
    const overlay = overlays.open<void>(() => <LoadingView message={message} />, { dismissible: false, kind: 'loading' });
    return new SpinnerHandle(overlay);
  },

  /** Waits the delay (500 ms by default), then closes the handle's spinner if it is still open. */
  async hideLoadingDialog(handle: LoadingHandle | null | undefined, delayMs: number = LOADING_HIDE_DELAY_MS): Promise<void> {
    await wait(Math.max(0, delayMs));
    if (handle instanceof SpinnerHandle) handle.overlay.close();
  },

  /**
   * Shows the spinner around a piece of work and hides it whatever the work's outcome; an
   * error of the work is rethrown once the spinner is gone.
   */
  async withLoading<T>(work: () => Promise<T>, options: { message?: string; delayMs?: number } = {}): Promise<T> {
    const handle = LoadingDialog.showLoadingDialog(options.message);
    try {
      return await work();
    } finally {
      await LoadingDialog.hideLoadingDialog(handle, options.delayMs);
    }
  },

  /**
   * Shows the spinner around a piece of work on the device only once it has taken `afterMs`
   * (300 ms by default), and takes it away as soon as the work ends: quick work shows nothing.
   */
  async withLoadingWhenSlow<T>(work: () => Promise<T>, afterMs = 300): Promise<T> {
    let handle: LoadingHandle | null = null;
    const timer = setTimeout(() => {
      handle = LoadingDialog.showLoadingDialog();
    }, afterMs);
    try {
      return await work();
    } finally {
      clearTimeout(timer);
      await LoadingDialog.hideLoadingDialog(handle, 0);
    }
  },
};
