import { tr } from '../../foundation/languages/CustomLocalizations';
import { PageNotice } from './PageNotice';

/**
 * Shown instead of a screen's body when the server answered but refused what the screen asked
 * for (a status other than "OK"), so that there is nothing to show. With `onRetry`, a button
 * under the texts asks again.
 */
export function RequestRefused({ onRetry }: { onRetry?: () => void } = {}) {
  return (
    <PageNotice
      testId="request-refused"
      title={tr('extra.request_refused_title')}
      lines={[tr('extra.request_refused_text'), tr('dialog_not_success')]}
      onRetry={onRetry}
    />
  );
}
