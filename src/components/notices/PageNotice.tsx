import { IonButton, IonIcon } from '@ionic/react';
import { refreshOutline, warning } from 'ionicons/icons';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { useSizeConfig } from '../../foundation/theme/SizeConfig';
import { textSizes, textStyles } from '../../foundation/theme/textStyles';
import './notices.css';

/**
 * The layout of the notices shown instead of a screen's body when it has nothing to show: a
 * warning mark, a title, its lines and, with `onRetry`, a button under them that tries again.
 */
export function PageNotice({
  testId,
  title,
  lines,
  onRetry,
}: {
  testId: string;
  title: string;
  lines: readonly string[];
  onRetry?: () => void;
}) {
  const metrics = useSizeConfig();
  return (
    <div className="notice notice--page" data-testid={testId} role="status">
      {metrics.isPortrait && <div style={{ height: 100 }} />}
      <IonIcon icon={warning} className="notice__warning" style={{ fontSize: 20 * metrics.textMultiplier }} aria-hidden="true" />
      <div style={{ height: 4 * metrics.heightMultiplier }} />
      <div className="notice__title" style={{ ...textStyles.titleBodyLager, fontSize: textSizes.eExtraLargeSizeStyle1 }}>
        {title}
      </div>
      {lines.map((line) => (
        <div key={line} className="notice__text" style={textStyles.titleBodyLager}>
          {line}
        </div>
      ))}
      <div style={{ height: 4 * metrics.heightMultiplier }} />
      {onRetry && (
        <IonButton className="notice__retry" fill="outline" data-testid="notice-retry" onClick={onRetry}>
          <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
          {tr('extra.try_again')}
        </IonButton>
      )}
    </div>
  );
}
