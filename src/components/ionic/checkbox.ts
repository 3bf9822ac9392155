/*
 * Builds the checkbox from its own element module; the React package is imported for its type
 * only, which leaves no runtime import.
 */
import type { IonCheckbox as Checkbox } from '@ionic/react';
import { IonCheckbox as CheckboxElement, defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { ionComponent } from './ionComponent';

export const IonCheckbox = ionComponent<typeof Checkbox>('ion-checkbox', CheckboxElement, defineCheckbox, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
