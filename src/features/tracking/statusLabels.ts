import type { TextKey } from '../../foundation/languages/CustomLocalizations';

/** The colours of an order's confirmation: unconfirmed, accepted, cancelled. */
export const CONFIRM_COLORS: Readonly<Record<string, string>> = { '0': '#FFC107', '1': '#2DA44A', '2': '#F44336' };
export const GREEN = '#2DA44A';

const PROCESS_KEYS: Readonly<Record<string, TextKey>> = {
  '100': 'production_grogress_status_wait_design',
  '200': 'production_grogress_status_are_designed',
  '300': 'production_grogress_status_doctor_confirm',
  '301': 'production_grogress_status_manager_confirm',
  '400': 'production_grogress_status_waiting_manipulation',
  '500': 'production_grogress_status_manipulating',
  '600': 'production_grogress_status_finish',
};

/** The label key of a confirmation code; null for an unknown one. */
export function confirmLabelKey(confirm: string | null | undefined): TextKey | null {
  if (confirm === '0') return 'production_grogress_status_unconfirm';
  if (confirm === '1') return 'production_grogress_status_accepted';
  if (confirm === '2') return 'production_grogress_status_canceled';
  return null;
}

/** The status label key of an order from its process code and, for a new order, its confirmation. */
export function processLabelKey(process: string | null | undefined, confirm: string | null | undefined): TextKey | null {
  if (process === '0') {
    if (confirm === '0') return 'production_grogress_status_unconfirm';
    if (confirm === '1') return 'production_grogress_status_accepted';
    return 'production_grogress_status_canceled';
  }
  return (process && PROCESS_KEYS[process]) || null;
}
