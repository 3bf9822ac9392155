export * from './routes';

/** The card of one restoration, shared by the order form, the editor's list and design review. */
export { CardInfoRestoration } from './CardInfoRestoration';
