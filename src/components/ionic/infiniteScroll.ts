/*
 * Builds the infinite scroll and its content from their own element modules, keeping the toolkit's
 * React types.
 */
import type { IonInfiniteScroll as InfiniteScroll, IonInfiniteScrollContent as InfiniteScrollContent } from '@ionic/react';
import {
  IonInfiniteScroll as InfiniteScrollElement,
  defineCustomElement as defineInfiniteScroll,
} from '@ionic/core/components/ion-infinite-scroll.js';
import {
  IonInfiniteScrollContent as InfiniteScrollContentElement,
  defineCustomElement as defineInfiniteScrollContent,
} from '@ionic/core/components/ion-infinite-scroll-content.js';
import { ionComponent } from './ionComponent';

/**
 * The map ties the handler prop to the element's DOM event; the handler must call `complete()` on
 * the element before it can fire again.
 */
export const IonInfiniteScroll = ionComponent<typeof InfiniteScroll>('ion-infinite-scroll', InfiniteScrollElement, defineInfiniteScroll, {
  onIonInfinite: 'ionInfinite',
});
export const IonInfiniteScrollContent = ionComponent<typeof InfiniteScrollContent>(
  'ion-infinite-scroll-content',
  InfiniteScrollContentElement,
  defineInfiniteScrollContent,
);
