import type { RestorationsFormDataModels } from './restorationModels';

/**
 * The argument of the restoration editor: the order's restorations and, when one is opened for
 * editing, its position in that list (null when the editor opens to add). Kept apart from the
 * restoration models, so that the editor's route can check it without them.
 */
export class TransferRestorationModels {
  constructor(
    public restorationList: RestorationsFormDataModels[] = [],
    public position: number | null = null,
  ) {}
}
