/*
 * Builds the chip from its own element module, with no custom events mapped to props.
 */
import type { IonChip as Chip } from '@ionic/react';
import { IonChip as ChipElement, defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { ionComponent } from './ionComponent';

export const IonChip = ionComponent<typeof Chip>('ion-chip', ChipElement, defineChip);
