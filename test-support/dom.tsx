import { act } from '@testing-library/react';
import { overlays } from '../src/components/overlays/overlays';

/** Presses the hardware back button as the toolkit hands it out: highest priority first. */
export function pressBack(): void {
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  act(() => {
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler }) },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority);
    const run = (index: number) => handlers[index]?.handler(() => run(index + 1));
    run(0);
  });
}

/** Closes every overlay a test left open. */
export function closeAllOverlays(): void {
  act(() => {
    for (const entry of [...overlays.entries.value].reverse()) entry.close(undefined);
  });
}

export const overlayKinds = () => overlays.entries.value.map((entry) => entry.kind);
