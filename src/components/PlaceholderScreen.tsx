import { IonContent } from '@ionic/react';
import { AppBar } from './AppBar';
import { useRouteEntry } from '../foundation/navigation/RouteContext';
import { tr } from '../foundation/languages/CustomLocalizations';

/** Describes an argument for people, whatever it is (records, maps, texts). */
function describeArgument(argument: unknown): string {
  if (argument === undefined) return '—';
  try {
    return JSON.stringify(argument, null, 2) ?? String(argument);
  } catch {
    return String(argument);
  }
}

/** Stands for a screen that is not built yet: it names its route and shows its argument. */
export default function PlaceholderScreen() {
  const entry = useRouteEntry();
  return (
    <>
      <AppBar title={entry.name} />
      <IonContent className="ion-padding">
        <div data-testid="placeholder-screen" className="placeholder-screen">
          <p className="placeholder-screen__label">{tr('extra.coming_soon')}</p>
          <h2 className="placeholder-screen__route" data-testid="placeholder-route">
            {entry.name}
          </h2>
          <pre className="placeholder-screen__argument" data-testid="placeholder-argument">
            {describeArgument(entry.argument)}
          </pre>
        </div>
      </IonContent>
    </>
  );
}
