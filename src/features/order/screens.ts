import { bind, type ScreenBinding } from '../../foundation/navigation/route';
import { addOrderRoute, chooseClinicsRoute, choosePatientRoute, modalNotificationRoute } from './routes';

/** The screens of the routes of `./routes`, for the app's route table. */
export const screens: readonly ScreenBinding[] = [
  bind(addOrderRoute, () => import('./OrderScreen')),
  bind(chooseClinicsRoute, () => import('./choose_clinics/ChooseClinics')),
  bind(choosePatientRoute, () => import('./choose_patient/ChoosePatient')),
  bind(modalNotificationRoute, () => import('./modal_notification/ModalNotificationScreen')),
];
