import { tr } from '../../foundation/languages/CustomLocalizations';
import './notAuthorized.css';

/** Shown in place of a page the signed-in user has no right to open. */
export function NotAuthorized() {
  return (
    <div className="not-authorized" data-testid="page-not-authorized" role="status">
      <p>{tr('title_not_authorized')}</p>
    </div>
  );
}
