export * from './routes';

/** The card of one restoration, shared by the order form, the editor's list and design review. */
export { CardInfoRestoration, type CardInfoRestorationProps } from './CardInfoRestoration';
