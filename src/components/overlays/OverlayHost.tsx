import { useEffect, useRef, useState } from 'react';
import { useStream } from '../../foundation/base/hooks';
import { overlays, type OverlayEntry } from './overlays';

/** Above the page stack's back handling, as the toolkit's own overlays are. */
const OVERLAY_BACK_PRIORITY = 100;

/** Draws the open overlays, last opened on top, and gives them the back button first. */
export function OverlayHost() {
  const entries = useStream(overlays.entries) ?? [];

  useEffect(() => {
    const onBackButton = (event: Event) => {
      const detail = (event as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail;
      detail.register(OVERLAY_BACK_PRIORITY, (next) => {
        const top = overlays.top;
        if (!top) next();
        else if (top.dismissible) top.close(undefined);
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, []);

  return (
    <>
      {entries.map((entry) => (
        <OverlayView key={entry.id} entry={entry} />
      ))}
    </>
  );
}

/** The overlays that slide in with a list of rows to tap: pickers and bottom sheets. */
const SLIDING_KINDS = new Set(['picker', 'sheet']);
/** Added to the entry animation's length before the shield goes in any case (no animation-end seen). */
const OPENING_MARGIN_MS = 100;

/**
 * A press on a dialog's backdrop this soon after the dialog opened is the second tap of the
 * double tap that opened it, not a tap outside: it must not dismiss what the first tap asked
 * for. (A question is read before it is answered; pickers and sheets keep their quick closing.)
 */
const DOUBLE_TAP_MS = 500;

/** The length of an element's entry animation in milliseconds ("220ms", "0.2s"; 0 when none). */
function animationLength(element: HTMLElement): number {
  const style = getComputedStyle(element);
  const seconds = (text: string) => (text.trim().endsWith('ms') ? parseFloat(text) / 1000 : parseFloat(text)) || 0;
  const first = (list: string) => list.split(',')[0] ?? '0s';
  return (seconds(first(style.animationDuration)) + seconds(first(style.animationDelay))) * 1000;
}

/**
 * One overlay. A picker or sheet ignores taps until it has finished opening: a second tap of
 * a double tap on the field that opened it would otherwise land on whatever row slid under
 * the finger. A shield over the content takes those taps until the entry animation ends.
 */
function OverlayView({ entry }: { entry: OverlayEntry }) {
  const [opening, setOpening] = useState(() => SLIDING_KINDS.has(entry.kind));
  const content = useRef<HTMLDivElement>(null);
  const openedAt = useRef(performance.now());
  const pressedTooSoon = useRef(false);
  useEffect(() => {
    if (!opening) return;
    // Should the animation's end not be reported (no animation run), the shield goes after its length.
    const length = content.current ? animationLength(content.current) : 0;
    const timer = setTimeout(() => setOpening(false), length + OPENING_MARGIN_MS);
    return () => clearTimeout(timer);
  }, [opening]);
  return (
    <div className={`overlay overlay--${entry.kind}`} data-overlay={entry.kind} role="presentation">
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents lint/a11y/noNoninteractiveElementInteractions: a tap on the backdrop closes a dismissible overlay, as the back button does; the backdrop is no control of its own. */}
      <div
        className="overlay__backdrop"
        onPointerDown={() => {
          pressedTooSoon.current = !SLIDING_KINDS.has(entry.kind) && performance.now() - openedAt.current < DOUBLE_TAP_MS;
        }}
        onClick={(event) => {
          const tooSoon = pressedTooSoon.current;
          pressedTooSoon.current = false;
          // The rest of a multi-tap (a click count above one) is no tap outside either.
          if (tooSoon || event.detail > 1) return;
          if (entry.dismissible) entry.close(undefined);
        }}
      />
      <div
        ref={content}
        className="overlay__content"
        onAnimationEnd={(event) => {
          if (event.target === event.currentTarget) setOpening(false);
        }}
      >
        {entry.render(entry.close)}
      </div>
      {opening && (
        <div
          className="overlay__shield"
          data-testid="overlay-opening"
          aria-hidden="true"
          onClick={(event) => event.stopPropagation()}
          onPointerDown={(event) => event.stopPropagation()}
        />
      )}
    </div>
  );
}
