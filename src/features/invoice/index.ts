import { anyArgument, route } from '../../foundation/navigation/route';
import { placeholderScreen } from '../../components/placeholder';

/**
 * The invoice list and its filters.
 * Each page is a placeholder until its screen is built; the screen then takes the place of
 * `placeholderScreen`, and its argument and result types those of `unknown`.
 */
export const invoiceRoute = route<unknown, unknown>('/invoice', placeholderScreen, anyArgument);
