import { REFUSED, noArgument, route } from '../../foundation/navigation/route';
import type { RestorationsFormDataModels } from '../../foundation/models/restorationModels';
import { TransferRestorationModels } from '../../foundation/models/TransferRestorationModels';

/** The restoration editor, the list of restorations and the discount list. */

/** The editor's argument must be the order's list record; anything else does not open it. */
export function readTransferRestoration(raw: unknown): TransferRestorationModels | typeof REFUSED {
  return raw instanceof TransferRestorationModels ? raw : REFUSED;
}

/** Opened with the order's restorations; closes with the edited list (nothing when discarded). */
export const orderRestorationRoute = route<TransferRestorationModels, RestorationsFormDataModels[]>(
  '/orderRestoration',
  readTransferRestoration,
);
export const restorationsRoute = route<void, void>('/restorations', noArgument);
/** The discount list takes a text, or nothing. */
export const discountListRoute = route<string | null, void>('/discountList', (raw) =>
  raw === undefined || raw === null ? null : typeof raw === 'string' ? raw : REFUSED,
);
