import { PermissionMenuEntry } from '../../foundation/models/PermissionMenuEntry';
import type { AnyRoute } from '../../foundation/navigation/route';
import { addOrderRoute } from '../order';
import { manageOrderRoute } from '../tracking';
import { designRoute } from '../design';
import { orderManipulationRoute } from '../manufacturing';
import { invoiceRoute } from '../invoice';
import { customersRoute } from '../customers';

/**
 * One entry of the home screen's action grid: its text, its page, its right and its icon. The
 * page is held by its route's name (a text, taken from the route object), which the grid opens
 * through `appNavigator.openByName`. The work menu (`ActionModel`) and the six home rights of the
 * page rights (`RIGHT`) take theirs from the entry of the same page (`homeGridEntry`).
 */
export class HomeIconModel extends PermissionMenuEntry {
  static actionList(): HomeIconModel[] {
    return [
      new HomeIconModel('action_add_order', addOrderRoute.name, 'QVLB_ORDER_ORDER_CREATE', 'assets/icon/add-order.png'),
      new HomeIconModel('action_manage_order', manageOrderRoute.name, 'QVLB_MANAGE_ORDER_VIEW', 'assets/icon/quan-ly-don-hang.png'),
      new HomeIconModel('action_design', designRoute.name, 'QVLB_ORDER_DESIGN_VIEW_APP', 'assets/icon/xac-nhan-thiet-ke.png'),
      new HomeIconModel(
        'action_manipulation',
        orderManipulationRoute.name,
        'QVLB_ORDER_MANIPULATION_VIEW',
        'assets/icon/che-tac-phuc-hinh.png',
      ),
      new HomeIconModel('action_invoice', invoiceRoute.name, 'QVLB_FINANCIAL_ACCOUNTING_INVOICE_VIEW_APP', 'assets/icon/hoa-don.png'),
      new HomeIconModel('action_customer', customersRoute.name, 'QVLB_CUSTOMER_VIEW', 'assets/icon/khach-hang.png'),
    ];
  }
}

/** The grid's entry that opens this page; fails for a page the grid does not hold. */
export function homeGridEntry(page: AnyRoute): HomeIconModel {
  const entry = HomeIconModel.actionList().find((candidate) => candidate.route === page.name);
  if (!entry) throw new Error(`The home grid has no entry for ${page.name}`);
  return entry;
}
