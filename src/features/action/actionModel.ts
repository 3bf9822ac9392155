/*
 * Supplies the fixed entries of the work menu, each made from a text key, a path, a permission
 * code and an icon path handed to the constructor inherited from PermissionMenuEntry.
 */
import { PermissionMenuEntry } from '../../foundation/models/PermissionMenuEntry';

/** One entry of the work menu. */
export class ActionModel extends PermissionMenuEntry {
  /**
   * Builds a new array of new entries on each call, so changing one result leaves the next call's
   * list untouched.
   */
  static actionList(): ActionModel[] {
    return [
      new ActionModel('action_add_order', '/addOder', 'QVLB_ORDER_ORDER_CREATE', 'assets/icon/add-order.png'),
      new ActionModel('action_manage_order', '/manageOder', 'QVLB_MANAGE_ORDER_VIEW', 'assets/icon/quan-ly-don-hang.png'),
      new ActionModel('action_design', '/design', 'QVLB_ORDER_DESIGN_VIEW_APP', 'assets/icon/xac-nhan-thiet-ke.png'),
      new ActionModel('action_customer', '/customers', 'QVLB_CUSTOMER_VIEW', 'assets/icon/khach-hang.png'),
      new ActionModel('action_invoice', '/invoice', 'QVLB_FINANCIAL_ACCOUNTING_INVOICE_VIEW_APP', 'assets/icon/hoa-don.png'),
      new ActionModel(
        'action_manipulation',
        '/orderManipulation',
        'QVLB_ORDER_MANIPULATION_VIEW',
        'assets/icon/che-tac-phuc-hinh.png',
      ),
    ];
  }
}
