import { signUpFormKind } from './signUpFormKind';

/** The sign-up parent picker's route argument: the parent type sought ("2" clinic, "3" company) and the id already held. */
export class TransferArguments {
  constructor(
    readonly type: string,
    readonly id: string | null = null,
  ) {}
}

/**
 * The picker's route argument. Missing parts are filled in: the type from the sign-up form on
 * screen (clinics for a doctor, else companies), no held id.
 */
export function readTransferArguments(argument: unknown): TransferArguments {
  if (argument instanceof TransferArguments) return argument;
  const map = argument !== null && typeof argument === 'object' ? (argument as Record<string, unknown>) : {};
  const type = typeof map['type'] === 'string' ? map['type'] : signUpFormKind.formSignup === 'personal' ? '2' : '3';
  const id = typeof map['id'] === 'string' ? map['id'] : null;
  return new TransferArguments(type, id);
}
