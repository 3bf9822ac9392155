import { IonButton, IonIcon } from '@ionic/react';
import { refreshOutline, warning } from 'ionicons/icons';
import { tr } from '../../foundation/languages/CustomLocalizations';
import { useSizeConfig } from '../../foundation/theme/SizeConfig';
import { textSizes, textStyles } from '../../foundation/theme/textStyles';
import './notices.css';

/**
 * Shown instead of a screen's body while the device has no connection. With `onRetry`, a
 * button under the texts tries again.
 */
export function CheckNotInternet({ onRetry }: { onRetry?: () => void } = {}) {
  const metrics = useSizeConfig();
  return (
    <div className="notice notice--page" data-testid="check-not-internet" role="status">
      {metrics.isPortrait && <div style={{ height: 100 }} />}
      <IonIcon
        icon={warning}
        className="notice__warning"
        style={{ fontSize: 20 * metrics.textMultiplier }}
        aria-hidden="true"
      />
      <div style={{ height: 4 * metrics.heightMultiplier }} />
      <div className="notice__title" style={{ ...textStyles.titleBodyLager, fontSize: textSizes.eExtraLargeSizeStyle1 }}>
        {tr('title_connection_error')}
      </div>
      <div className="notice__text" style={textStyles.titleBodyLager}>
        {tr('title_connection_eror_content')}
      </div>
      <div className="notice__text" style={textStyles.titleBodyLager}>
        {tr('title_connection_error_result')}
      </div>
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
