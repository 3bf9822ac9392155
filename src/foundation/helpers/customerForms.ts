import { tr, trFormat } from '../languages/CustomLocalizations';

/** The key of what a form says of an e-mail that is not one. */
export const MSG_CHECK_INFORMATION = 'extra.form_check_information';
/** The key of the message for a phone and an e-mail that are both registered. */
export const MSG_BOTH_EXIST = 'extra.form_phone_and_email_exist';

/** The local date and time as "yyyyMMddHHmmss" (24-hour clock): the start of a customer code the app makes up. */
export function dateTimeStamp(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    String(now.getFullYear()).padStart(4, '0') +
    pad(now.getMonth() + 1) +
    pad(now.getDate()) +
    pad(now.getHours()) +
    pad(now.getMinutes()) +
    pad(now.getSeconds())
  );
}

/**
 * The message of a refused existence check, from its flags ("1": already registered): which of
 * the phone and the e-mail is taken. A refusal that names neither gets the general failure text.
 */
export function existenceMessage(erEmail: string | null, erPhone: string | null, email: string, areaCode: string, phone: string): string {
  const emailTaken = erEmail === '1';
  const phoneTaken = erPhone === '1';
  if (emailTaken && phoneTaken) return tr(MSG_BOTH_EXIST);
  if (emailTaken) return trFormat('extra.form_email_exists', { email });
  if (phoneTaken) return trFormat('extra.form_phone_exists', { areaCode, phone });
  return tr('dialog_not_success');
}

/** True when a form field has no text: never given, cleared, or only blanks. */
export const isBlank = (value: string | null | undefined): boolean => value === null || value === undefined || value.trim() === '';
