import { anyArgument, route } from '../../foundation/navigation/route';
import { placeholderScreen } from '../../components/placeholder';

/**
 * The restoration editor, the restorations of an order and the discount list.
 * Each page is a placeholder until its screen is built; the screen then takes the place of
 * `placeholderScreen`, and its argument and result types those of `unknown`.
 */
export const orderRestorationRoute = route<unknown, unknown>('/orderRestoration', placeholderScreen, anyArgument);
export const restorationsRoute = route<unknown, unknown>('/restorations', placeholderScreen, anyArgument);
export const discountListRoute = route<unknown, unknown>('/discountList', placeholderScreen, anyArgument);
