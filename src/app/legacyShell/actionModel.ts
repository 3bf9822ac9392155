import type { AnyRoute } from '../../foundation/navigation/route';
import { PermissionMenuEntry } from '../../foundation/models/PermissionMenuEntry';
import { addOrderRoute } from '../../features/order';
import { manageOrderRoute } from '../../features/tracking';
import { designRoute } from '../../features/design';
import { orderManipulationRoute } from '../../features/manufacturing';
import { invoiceRoute } from '../../features/invoice';
import { customersRoute } from '../../features/customers';
import { homeGridEntry } from '../../features/home';

/** The work menu's pages, in its own order (the home grid orders the last three otherwise). */
const MENU_ORDER: readonly AnyRoute[] = [
  addOrderRoute,
  manageOrderRoute,
  designRoute,
  customersRoute,
  invoiceRoute,
  orderManipulationRoute,
];

/**
 * One entry of the work menu. The menu holds the home grid's entries in its own order: each
 * takes its text, route, right and icon from the grid's entry of the same route.
 */
export class ActionModel extends PermissionMenuEntry {
  static actionList(): ActionModel[] {
    return MENU_ORDER.map((page) => {
      const entry = homeGridEntry(page);
      return new ActionModel(entry.text, entry.route, entry.permission, entry.images);
    });
  }
}
