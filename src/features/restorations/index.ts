import { anyArgument, REFUSED, route } from '../../foundation/navigation/route';
import { placeholderScreen } from '../../components/placeholder';
import {
  TransferRestorationModels,
  type RestorationsFormDataModels,
} from '../../foundation/models/restorationModels';

/**
 * The restoration editor, the list of restorations and the discount list.
 * A page is a placeholder until its screen is built; the screen then takes the place of
 * `placeholderScreen`.
 */

/** The editor's argument must be the order's list record; anything else does not open it. */
export function readTransferRestoration(raw: unknown): TransferRestorationModels | typeof REFUSED {
  return raw instanceof TransferRestorationModels ? raw : REFUSED;
}

/** Opened with the order's restorations; closes with the edited list (nothing when discarded). */
export const orderRestorationRoute = route<TransferRestorationModels, RestorationsFormDataModels[]>(
  '/orderRestoration',
  placeholderScreen,
  readTransferRestoration,
);
export const restorationsRoute = route<unknown, unknown>('/restorations', placeholderScreen, anyArgument);
export const discountListRoute = route<unknown, unknown>('/discountList', placeholderScreen, anyArgument);

/** The card of one restoration, shared by the order form, the editor's list and design review. */
export { CardInfoRestoration, type CardInfoRestorationProps } from './CardInfoRestoration';
