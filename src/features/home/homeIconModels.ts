import { PermissionMenuEntry } from '../../foundation/models/PermissionMenuEntry';

/** One entry of the home screen's action grid. */
export class HomeIconModel extends PermissionMenuEntry {
  static actionList(): HomeIconModel[] {
    return [
      new HomeIconModel('action_add_order', '/addOder', 'QVLB_ORDER_ORDER_CREATE', 'assets/icon/add-order.png'),
      new HomeIconModel('action_manage_order', '/manageOder', 'QVLB_MANAGE_ORDER_VIEW', 'assets/icon/quan-ly-don-hang.png'),
      new HomeIconModel('action_design', '/design', 'QVLB_ORDER_DESIGN_VIEW_APP', 'assets/icon/xac-nhan-thiet-ke.png'),
      new HomeIconModel(
        'action_manipulation',
        '/orderManipulation',
        'QVLB_ORDER_MANIPULATION_VIEW',
        'assets/icon/che-tac-phuc-hinh.png',
      ),
      new HomeIconModel('action_invoice', '/invoice', 'QVLB_FINANCIAL_ACCOUNTING_INVOICE_VIEW_APP', 'assets/icon/hoa-don.png'),
      new HomeIconModel('action_customer', '/customers', 'QVLB_CUSTOMER_VIEW', 'assets/icon/khach-hang.png'),
    ];
  }
}
