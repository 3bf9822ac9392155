/*
 * Builds the segment, its buttons and the label from their own element modules; the React package
 * supplies types only.
 */
import type { IonLabel as Label, IonSegment as Segment, IonSegmentButton as SegmentButton } from '@ionic/react';
import { IonSegment as SegmentElement, defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as SegmentButtonElement,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import { IonLabel as LabelElement, defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { ionComponent } from './ionComponent';

/**
 * The change is reported by the segment as a whole, which is why the buttons below have no event
 * map and a handler belongs here.
 */
export const IonSegment = ionComponent<typeof Segment>('ion-segment', SegmentElement, defineSegment, { onIonChange: 'ionChange' });
export const IonSegmentButton = ionComponent<typeof SegmentButton>('ion-segment-button', SegmentButtonElement, defineSegmentButton);
export const IonLabel = ionComponent<typeof Label>('ion-label', LabelElement, defineLabel);
