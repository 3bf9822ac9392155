/*
 * Pins the contents and the order of the work menu. One test spells out the six entries in full;
 * the other compares the menu with the home grid, from which its entries are built, so a text,
 * right or icon changed in the grid shows up in the first.
 */
import { describe, expect, it } from 'vitest';
import { HomeIconModel } from '../../features/home';
import { ActionModel } from './actionModel';

describe('the work menu', () => {
  it('lists the six entries in its own order, with their texts, routes, rights and icons', () => {
    // Array equality is sensitive to order, so moving a page within the menu fails here even when
    // its fields stay the same.
    expect(ActionModel.actionList().map((entry) => ({ ...entry }))).toEqual([
      { text: 'action_add_order', route: '/addOder', permission: 'QVLB_ORDER_ORDER_CREATE', images: 'assets/icon/add-order.png' },
      {
        text: 'action_manage_order',
        route: '/manageOder',
        permission: 'QVLB_MANAGE_ORDER_VIEW',
        images: 'assets/icon/quan-ly-don-hang.png',
      },
      { text: 'action_design', route: '/design', permission: 'QVLB_ORDER_DESIGN_VIEW_APP', images: 'assets/icon/xac-nhan-thiet-ke.png' },
      { text: 'action_customer', route: '/customers', permission: 'QVLB_CUSTOMER_VIEW', images: 'assets/icon/khach-hang.png' },
      {
        text: 'action_invoice',
        route: '/invoice',
        permission: 'QVLB_FINANCIAL_ACCOUNTING_INVOICE_VIEW_APP',
        images: 'assets/icon/hoa-don.png',
      },
      {
        text: 'action_manipulation',
        route: '/orderManipulation',
        permission: 'QVLB_ORDER_MANIPULATION_VIEW',
        images: 'assets/icon/che-tac-phuc-hinh.png',
      },
    ]);
  });

  it('holds the home grid entries, as work menu entries', () => {
    const menu = ActionModel.actionList();
    const grid = HomeIconModel.actionList();
    // The spreads below drop the class, so it is checked here.
    expect(menu.every((entry) => entry instanceof ActionModel)).toBe(true);
    // Sorting by route removes the difference in order between both lists.
    expect(menu.map((entry) => ({ ...entry })).sort((a, b) => a.route.localeCompare(b.route))).toEqual(
      grid.map((entry) => ({ ...entry })).sort((a, b) => a.route.localeCompare(b.route)),
    );
  });
});
