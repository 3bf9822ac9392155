import { tr } from '../../foundation/languages/CustomLocalizations';
import { PageNotice } from './PageNotice';

/**
 * Shown instead of a screen's body while the device has no connection, or when what the screen
 * needs could not be had from the server (no answer, an unreadable reply). With `onRetry`, a
 * button under the texts tries again. A refusal has its own notice (`RequestRefused`).
 */
export function CheckNotInternet({ onRetry }: { onRetry?: () => void } = {}) {
  return (
    <PageNotice
      testId="check-not-internet"
      title={tr('title_connection_error')}
      lines={[tr('title_connection_eror_content'), tr('title_connection_error_result')]}
      onRetry={onRetry}
    />
  );
}
