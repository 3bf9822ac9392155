import { REFUSED, route } from '../../foundation/navigation/route';
import type { ClinicsModel } from '../../foundation/models/orderModels';
import { TransferSendNotifivationModels } from '../../foundation/models/TransferSendNotifivationModels';
import type { PatientModel } from './choosePatientsModels';

/** What the patient chooser closes with. */
export type { PatientModel };

/** The order form and its clinic, patient and notify-customers choosers. */

/** The order form's argument: an order id opens that order for its update, nothing a new order. */
export function readAddOrderArgument(raw: unknown): string | null | typeof REFUSED {
  if (raw === undefined || raw === null || raw === '') return null;
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' && Number.isSafeInteger(raw) && raw > 0) return String(raw);
  return REFUSED;
}

/** The order form: closes with "OK" once the order is saved. */
export const addOrderRoute = route<string | null, 'OK'>('/addOder', readAddOrderArgument);

/** The clinic chooser: the id of the clinic chosen so far (or null); closes with the chosen clinic. */
export const chooseClinicsRoute = route<string | null, ClinicsModel>('/chooseClinics', (raw) =>
  raw === undefined || raw === null ? null : typeof raw === 'string' ? raw : REFUSED,
);

/** The patient chooser's argument: the patient chosen so far and the chosen clinic's code. */
export interface ChoosePatientArgument {
  patientId: string | null;
  clinicCode: string;
}

export function readChoosePatientArgument(raw: unknown): ChoosePatientArgument | typeof REFUSED {
  if (raw === null || typeof raw !== 'object') return REFUSED;
  const { patientId, clinicCode } = raw as Partial<ChoosePatientArgument>;
  if (typeof clinicCode !== 'string' || clinicCode === '') return REFUSED;
  if (patientId !== null && patientId !== undefined && typeof patientId !== 'string') return REFUSED;
  return { patientId: patientId ?? null, clinicCode };
}

/** The patient chooser: closes with the chosen patient. */
export const choosePatientRoute = route<ChoosePatientArgument, PatientModel>('/choosePatient', readChoosePatientArgument);

/** The notify-customers form, opened with the saved order and the customers it may notify. */
export const modalNotificationRoute = route<TransferSendNotifivationModels, unknown>('/modalNotification', (raw) =>
  raw instanceof TransferSendNotifivationModels ? raw : REFUSED,
);
