/*
 * Builds the pull-down refresher and its content from their own element modules, keeping the
 * toolkit's React types.
 */
import type { IonRefresher as Refresher, IonRefresherContent as RefresherContent } from '@ionic/react';
import { IonRefresher as RefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as RefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { ionComponent } from './ionComponent';

/**
 * Each handler prop is paired with the DOM event it listens to. An `onIonRefresh` handler must end
 * the pull through `event.detail.complete()`, or the refresher stays open.
 */
export const IonRefresher = ionComponent<typeof Refresher>('ion-refresher', RefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});
export const IonRefresherContent = ionComponent<typeof RefresherContent>(
  'ion-refresher-content',
  RefresherContentElement,
  defineRefresherContent,
);
