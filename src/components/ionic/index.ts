/**
 * The toolkit's components that are not on the first screen, each made with its own element's
 * code (see `ionComponent`). Import these from here, never from '@ionic/react': one import of
 * them from there would put their code back into the start-up bundle.
 */
export { IonCheckbox } from './checkbox';
export { IonChip } from './chip';
export { IonFab, IonFabButton, IonFabList } from './fab';
export { IonFooter } from './footer';
export { IonInfiniteScroll, IonInfiniteScrollContent } from './infiniteScroll';
export { IonRadio, IonRadioGroup } from './radio';
export { IonRefresher, IonRefresherContent } from './refresher';
export { IonLabel, IonSegment, IonSegmentButton } from './segment';
export { IonToggle } from './toggle';
