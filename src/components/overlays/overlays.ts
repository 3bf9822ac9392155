import { BehaviorSubject } from 'rxjs';
import type { ReactNode } from 'react';

export interface OverlayOptions {
  /** A tap on the backdrop or the back button closes it (with no value). */
  dismissible?: boolean;
  /** Identifies the kind of overlay, for styling and tests. */
  kind?: string;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: string;
  readonly dismissible: boolean;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly close: (value?: unknown) => void;
}

export interface OverlayHandle<T> {
  readonly id: number;
  /** The value the overlay was closed with; undefined when dismissed. */
  readonly result: Promise<T | undefined>;
  close(value?: T): void;
  readonly isOpen: boolean;
}

/**
 * The layer of dialogs above the pages. Anything (a bloc, a service) can open one and await
 * the value it closes with; each overlay is closed through its own handle only.
 */
class Overlays {
  readonly entries = new BehaviorSubject<readonly OverlayEntry[]>([]);
  private nextId = 1;

  open<T>(render: (close: (value?: T) => void) => ReactNode, options: OverlayOptions = {}): OverlayHandle<T> {
    const id = this.nextId++;
    let open = true;
    let resolve!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((done) => (resolve = done));
    const close = (value?: T) => {
      if (!open) return;
      open = false;
      this.entries.next(this.entries.value.filter((entry) => entry.id !== id));
      resolve(value);
    };
    const entry: OverlayEntry = {
      id,
      kind: options.kind ?? 'dialog',
      dismissible: options.dismissible ?? true,
      render: render as (close: (value?: unknown) => void) => ReactNode,
      close: close as (value?: unknown) => void,
    };
    this.entries.next([...this.entries.value, entry]);
    return {
      id,
      result,
      close,
      get isOpen() {
        return open;
      },
    };
  }

  get top(): OverlayEntry | undefined {
    return this.entries.value.at(-1);
  }
}

export const overlays = new Overlays();
