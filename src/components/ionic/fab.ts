/*
 * Builds the floating button, its container and its list, each from its own element module and
 * typed like the toolkit's React components.
 */
import type { IonFab as Fab, IonFabButton as FabButton, IonFabList as FabList } from '@ionic/react';
import { IonFab as FabElement, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { IonFabButton as FabButtonElement, defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { IonFabList as FabListElement, defineCustomElement as defineFabList } from '@ionic/core/components/ion-fab-list.js';
import { ionComponent } from './ionComponent';

/**
 * No event map is passed here or for the list below; of the three, only the button has focus and
 * blur handler props.
 */
export const IonFab = ionComponent<typeof Fab>('ion-fab', FabElement, defineFab);
/** The toolkit's button without its router link (pages open through the app's navigator). */
export const IonFabButton = ionComponent<typeof FabButton>('ion-fab-button', FabButtonElement, defineFabButton, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
export const IonFabList = ionComponent<typeof FabList>('ion-fab-list', FabListElement, defineFabList);
