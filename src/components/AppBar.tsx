import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { appNavigator } from '../foundation/navigation/AppNavigator';
import { tr } from '../foundation/languages/CustomLocalizations';
import { RouteContext } from '../foundation/navigation/RouteContext';
import { useContext } from 'react';

interface AppBarProps {
  title: ReactNode;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** Shows the back arrow; by default whenever the page is not the first one. */
  showBack?: boolean;
  /** Replaces the default back action (closing the page). */
  onBack?: () => void;
}

/** The title bar of a page, with the back arrow that closes it. */
export function AppBar({ title, actions, showBack, onBack }: AppBarProps) {
  const entry = useContext(RouteContext);
  const isFirst = !entry || appNavigator.stack.value[0]?.key === entry.key;
  const back = showBack ?? !isFirst;
  return (
    <IonHeader className="app-bar">
      <IonToolbar color="primary">
        {back && (
          <IonButtons slot="start">
            <IonButton
              aria-label={tr('extra.a11y_back')}
              data-testid="app-bar-back"
              onClick={() => (onBack ? onBack() : void appNavigator.pop())}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
