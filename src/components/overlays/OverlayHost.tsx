import { useEffect } from 'react';
import { useStream } from '../../foundation/base/hooks';
import { overlays } from './overlays';

/** Above the page stack's back handling, as the toolkit's own overlays are. */
const OVERLAY_BACK_PRIORITY = 100;

/** Draws the open overlays, last opened on top, and gives them the back button first. */
export function OverlayHost() {
  const entries = useStream(overlays.entries) ?? [];

  useEffect(() => {
    const onBackButton = (event: Event) => {
      const detail = (event as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>)
        .detail;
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
        <div key={entry.id} className={`overlay overlay--${entry.kind}`} data-overlay={entry.kind} role="presentation">
          <div
            className="overlay__backdrop"
            onClick={() => {
              if (entry.dismissible) entry.close(undefined);
            }}
          />
          <div className="overlay__content">{entry.render(entry.close)}</div>
        </div>
      ))}
    </>
  );
}
