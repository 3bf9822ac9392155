import { IonIcon } from '@ionic/react';
import { alertCircleOutline, refreshOutline } from 'ionicons/icons';
import { tr } from '../../../foundation/languages/CustomLocalizations';
import type { PageFailure } from '../pager';

/** A page that did not arrive, said in place, with a retry. */
export function PageFailureRow({ failure, onRetry, testId = 'page-failure' }: { failure: PageFailure; onRetry: () => void; testId?: string }) {
  if (!failure) return null;
  const text = failure.kind === 'connect' ? tr('title_connection_eror_content') : tr('dialog_not_success');
  return (
    <button type="button" className="page-failure" data-testid={testId} data-kind={failure.kind} onClick={onRetry}>
      <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      <span>{text}</span>
      <IonIcon icon={refreshOutline} aria-hidden="true" />
    </button>
  );
}
