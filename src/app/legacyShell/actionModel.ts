import { PermissionMenuEntry } from '../../foundation/models/PermissionMenuEntry';
import { addOrderRoute } from '../../features/order';
import { manageOrderRoute } from '../../features/tracking';
import { designRoute } from '../../features/design';
import { orderManipulationRoute } from '../../features/manufacturing';
import { invoiceRoute } from '../../features/invoice';
import { customersRoute } from '../../features/customers';

/** One entry of the work menu. */
export class ActionModel extends PermissionMenuEntry {
  static actionList(): ActionModel[] {
    return [
      new ActionModel('action_add_order', addOrderRoute.name, 'QVLB_ORDER_ORDER_CREATE', 'assets/icon/add-order.png'),
      new ActionModel('action_manage_order', manageOrderRoute.name, 'QVLB_MANAGE_ORDER_VIEW', 'assets/icon/quan-ly-don-hang.png'),
      new ActionModel('action_design', designRoute.name, 'QVLB_ORDER_DESIGN_VIEW_APP', 'assets/icon/xac-nhan-thiet-ke.png'),
      new ActionModel('action_customer', customersRoute.name, 'QVLB_CUSTOMER_VIEW', 'assets/icon/khach-hang.png'),
      new ActionModel('action_invoice', invoiceRoute.name, 'QVLB_FINANCIAL_ACCOUNTING_INVOICE_VIEW_APP', 'assets/icon/hoa-don.png'),
      new ActionModel(
        'action_manipulation',
        orderManipulationRoute.name,
        'QVLB_ORDER_MANIPULATION_VIEW',
        'assets/icon/che-tac-phuc-hinh.png',
      ),
    ];
  }
}
