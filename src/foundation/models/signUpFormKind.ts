/** Which pair of sign-up forms is on screen: read by the parent picker and its new parent form. */
export type FormSignup = 'personal' | 'clinics' | 'company';

/** "company" until the sign-up form is first shown; then it follows the chosen party. */
export const signUpFormKind: { formSignup: FormSignup } = { formSignup: 'company' };

/** Party 1 a doctor with its clinic, 3 a company alone, any other a clinic with its company. */
export function formSignupOf(party: number): FormSignup {
  return party === 3 ? 'company' : party === 1 ? 'personal' : 'clinics';
}
