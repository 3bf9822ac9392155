import { appNavigator } from '../../foundation/navigation/AppNavigator';
import { RestorationsFormDataModels } from '../../foundation/models/restorationModels';
import { TransferRestorationModels } from '../../foundation/models/TransferRestorationModels';
import { orderRestorationRoute } from '../../features/restorations';

/** A restoration as a test reads it: what the save would send, with its display name. */
const plain = (item: RestorationsFormDataModels) => ({ ...item.toJson(), name: item.request.nameRestoration });

/**
 * Test-only members of `window.__labo` for the restoration editor: opens it with a live list
 * (given as the server writes restorations) and keeps what it closed with. Built into
 * end-to-end test builds only.
 */
export function restorationTestMembers() {
  const outcomes: { result: unknown; argumentAfter: unknown }[] = [];
  return {
    restorations: {
      /** Opens the editor on these restorations, optionally on one of them; resolves at once. */
      open(items: unknown[], position: number | null = null): void {
        const argument = new TransferRestorationModels(
          items.map((item) => RestorationsFormDataModels.fromJson(item)),
          position,
        );
        void appNavigator.open(orderRestorationRoute, argument).then((result) => {
          outcomes.push({
            result: result === undefined ? null : result.map(plain),
            argumentAfter: argument.restorationList.map(plain),
          });
        });
      },
      /** What each closed editor returned (null: nothing), and its argument's list afterwards. */
      outcomes: () => outcomes,
    },
  };
}
