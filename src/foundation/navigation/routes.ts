/*
 * Maps page names to functions that import a screen's module on demand, and tells whether a name
 * is known. Nothing is imported when the table is built: a module is asked for only when its entry
 * is called, so loading this table does not run the screens' code. A page without a screen of its
 * own shares one placeholder loader, so its name still counts as known.
 */
import type { ComponentType } from 'react';

type ScreenModule = { default: ComponentType };
export type ScreenLoader = () => Promise<ScreenModule>;

/**
 * One function object stands behind many names, so loaders cannot tell those pages apart; only the
 * route name can.
 */
const placeholder: ScreenLoader = () => import('./PlaceholderScreen');

/**
 * Every page of the app by route name. Route names are also what notifications name as the
 * page to open, so they are spelled exactly as the server knows them. Each screen's code is
 * loaded when its route is first opened.
 */
export const routes: Readonly<Record<string, ScreenLoader>> = {
  '/home': () => import('../../features/home/HomeScreen'),
  '/appStart': () => import('../../features/action/AppStartScreen'),
  '/signup': () => import('../../features/account/signup/SignUpScreen'),
  '/forgotPassword': () => import('../../features/account/forgot_password/ForgotPasswordScreen'),
  '/camera': () => import('../../features/camera/CameraProfile'),
  '/selectedParent': () => import('../../features/account/selected_parent/SelectedParentScreen'),
  '/formCreateCustomers': () => import('../../features/account/selected_parent/form_create/FormCreateCustomers'),
  '/profile2': placeholder,
  '/profile2UserInfo': placeholder,
  '/changePassProfile2': placeholder,
  '/profile2InfoParentScreen': placeholder,
  '/modalSelectCustomerScreen': () => import('../../features/account/modal_select_customer/ModalSelectCustomerScreen'),
  '/createCustomerScreen': () => import('../../features/account/create_customer/CreateCustomerScreen'),
  '/customerDetail': placeholder,
  '/customerUpdate': placeholder,
  '/customers': placeholder,
  '/signin': () => import('../../features/account/signin/SiginScreen'),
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
  '/showPictureFullScreen': () => import('../../features/picture_full_screen/ShowPictureFullPage'),
  '/appStart2': () => import('../../features/appstart/CustomNavigationBar'),
  '/invoice': placeholder,
  '/modalNotification': placeholder,
  '/orderManipulation': placeholder,
  '/orderManipulationProcess': placeholder,
  '/comingSoonScreen': () => import('../../features/coming_soon/ComingSoonScreen'),
  '/manipulationProcessUnit': placeholder,
  '/homeShowAdv': () => import('../../features/media/HomeShowAdvScreen'),
  '/manipulationGellary': placeholder,
  '/profileAffiliate': placeholder,
  '/discountList': placeholder,
  '/customerDetailModel': placeholder,
  '/orderProgressBodyV2': placeholder,
  '/infomationCustomer': () => import('../../features/information_customer/InformationCustomer'),
};

/**
 * Must stay a key of `routes`. The record is typed by plain `string`, so the compiler would not
 * notice if the key were renamed and this were not.
 */
export const INITIAL_ROUTE = '/appStart2';

/**
 * Looks at own keys only. With `in` or a plain lookup, a name such as "toString" would be found on
 * the object's prototype and pass for a page.
 */
export const hasRoute = (name: string): boolean => Object.prototype.hasOwnProperty.call(routes, name);
