import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { ServerConfig } from '../../foundation/server/ServerConfig';
import './media.css';

/**
 * A picture from the server: a shimmering placeholder while it loads, a quiet grey tile with
 * an icon when there is none or it cannot be loaded. It fills its box (give the box a size).
 * The web view's HTTP cache keeps pictures between runs.
 *
 *     <NetImage path={order.linkImage} alt="" />        // a stored file: filesPath + path
 *     <NetImage src={entry.imageSrc} alt={entry.name} /> // an address the server gave whole
 */
export interface NetImageProps {
  /** A stored file's path relative to the laboratory's files path, as the server gives it. */
  path?: string | null;
  /** A whole address; used when no `path` is given. */
  src?: string | null;
  alt?: string;
  className?: string;
  testId?: string;
}

/** The address of a stored file; null when there is no path or no files path yet. */
export function filesAddress(path: string | null | undefined): string | null {
  if (!path || ServerConfig.filesPath === undefined) return null;
  return `${ServerConfig.filesPath}${path.replace(/^\/+/, '')}`;
}

export function NetImage({ path, src, alt = '', className, testId }: NetImageProps) {
  const address = path !== undefined ? filesAddress(path) : (src ?? null);
  // A new address starts loading afresh.
  return <NetImageOf key={address ?? ''} address={address} alt={alt} className={className} testId={testId} />;
}

function NetImageOf({ address, alt, className, testId }: { address: string | null; alt: string; className?: string; testId?: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(address ? 'loading' : 'failed');
  return (
    <div className={`net-image net-image--${state} ${className ?? ''}`} data-state={state} data-testid={testId}>
      {state !== 'failed' && address && (
        // biome-ignore lint/a11y/noNoninteractiveElementInteractions: onLoad and onError follow the picture's loading, not the user.
        <img
          src={address}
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
