import type { ComponentType } from 'react';

type ScreenModule = { default: ComponentType };
export type ScreenLoader = () => Promise<ScreenModule>;

const placeholder: ScreenLoader = () => import('./PlaceholderScreen');

/**
 * Every page of the app by route name. Route names are also what notifications name as the
 * page to open, so they are spelled exactly as the server knows them. Each screen's code is
 * loaded when its route is first opened.
 */
export const routes: Readonly<Record<string, ScreenLoader>> = {
  '/home': placeholder,
  '/appStart': placeholder,
  '/signup': placeholder,
  '/forgotPassword': placeholder,
  '/camera': placeholder,
  '/selectedParent': placeholder,
  '/formCreateCustomers': placeholder,
  '/profile2': placeholder,
  '/profile2UserInfo': placeholder,
  '/changePassProfile2': placeholder,
  '/profile2InfoParentScreen': placeholder,
  '/modalSelectCustomerScreen': placeholder,
  '/createCustomerScreen': placeholder,
  '/customerDetail': placeholder,
  '/customerUpdate': placeholder,
  '/customers': placeholder,
  '/signin': placeholder,
  '/addOder': placeholder,
  '/manageOder': placeholder,
  '/design': placeholder,
  '/chooseClinics': placeholder,
  '/orderRestoration': placeholder,
  '/restorations': placeholder,
  '/productionSchedule': placeholder,
  '/detailDesign': placeholder,
  '/exocadDesign': placeholder,
  '/choosePatient': placeholder,
  '/orderProgressDetail': placeholder,
  '/showPictureFullScreen': placeholder,
  '/appStart2': placeholder,
  '/invoice': placeholder,
  '/modalNotification': placeholder,
  '/orderManipulation': placeholder,
  '/orderManipulationProcess': placeholder,
  '/comingSoonScreen': placeholder,
  '/manipulationProcessUnit': placeholder,
  '/homeShowAdv': placeholder,
  '/manipulationGellary': placeholder,
  '/profileAffiliate': placeholder,
  '/discountList': placeholder,
  '/customerDetailModel': placeholder,
  '/orderProgressBodyV2': placeholder,
  '/infomationCustomer': placeholder,
};

export const INITIAL_ROUTE = '/appStart2';

export const hasRoute = (name: string): boolean => Object.prototype.hasOwnProperty.call(routes, name);
