import type { FailureKind } from '../../foundation/repository/failure';
import { CheckNotInternet } from './CheckNotInternet';
import { RequestRefused } from './RequestRefused';

/**
 * The notice of a load that left a screen with nothing to show, by why it failed: the
 * no-connection notice for a connection failure, the refusal notice for a refused status.
 */
export function LoadFailedNotice({ failure, onRetry }: { failure: FailureKind; onRetry?: () => void }) {
  return failure === 'connect' ? <CheckNotInternet onRetry={onRetry} /> : <RequestRefused onRetry={onRetry} />;
}
