import { anyArgument, route } from '../../foundation/navigation/route';
import { placeholderScreen } from '../../components/placeholder';

/**
 * The order form and its clinic, patient and notify-customers choosers.
 * Each page is a placeholder until its screen is built; the screen then takes the place of
 * `placeholderScreen`, and its argument and result types those of `unknown`.
 */
export const addOrderRoute = route<unknown, unknown>('/addOder', placeholderScreen, anyArgument);
export const chooseClinicsRoute = route<unknown, unknown>('/chooseClinics', placeholderScreen, anyArgument);
export const choosePatientRoute = route<unknown, unknown>('/choosePatient', placeholderScreen, anyArgument);
export const modalNotificationRoute = route<unknown, unknown>('/modalNotification', placeholderScreen, anyArgument);
