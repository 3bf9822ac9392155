/*
 * Builds the radio and its group from their own element modules, keeping the toolkit's React
 * types.
 */
import type { IonRadio as Radio, IonRadioGroup as RadioGroup } from '@ionic/react';
import { IonRadio as RadioElement, defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { IonRadioGroup as RadioGroupElement, defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { ionComponent } from './ionComponent';

export const IonRadio = ionComponent<typeof Radio>('ion-radio', RadioElement, defineRadio, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
/**
 * The change handler belongs to the group, which holds the chosen value; a single radio maps only
 * focus and blur.
 */
export const IonRadioGroup = ionComponent<typeof RadioGroup>('ion-radio-group', RadioGroupElement, defineRadioGroup, {
  onIonChange: 'ionChange',
});
