import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';

/**
 * A picture from the server: a shimmering placeholder while it loads, a quiet grey tile with an
 * icon when it cannot be loaded. The web view's HTTP cache keeps pictures between runs.
 */
export function NetImage({ src, alt = '', className }: { src: string | null; alt?: string; className?: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  return (
    <div className={`net-image net-image--${state} ${className ?? ''}`} data-state={state}>
      {state !== 'failed' && src && (
        <img
          src={src}
          alt={alt}
          draggable={false}
          decoding="async"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'failed' && <IonIcon icon={imageOutline} aria-hidden="true" />}
    </div>
  );
}
