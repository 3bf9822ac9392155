/*
 * Builds the toggle from its own element module, with change, focus and blur events mapped to
 * handler props.
 */
import type { IonToggle as Toggle } from '@ionic/react';
import { IonToggle as ToggleElement, defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { ionComponent } from './ionComponent';

export const IonToggle = ionComponent<typeof Toggle>('ion-toggle', ToggleElement, defineToggle, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
