import type { ScreenLoader } from '../foundation/navigation/route';

/**
 * The loader of a page that is not built yet: the page names its route and shows its argument.
 * A feature declares such a route with this loader and later swaps in its screen.
 */
export const placeholderScreen: ScreenLoader<unknown> = () => import('./PlaceholderScreen');
