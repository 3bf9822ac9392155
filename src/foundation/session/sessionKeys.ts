/** The store keys of the session; nothing else reads or writes them. */
export const SESSION_KEYS = {
  /** The session token the server issued at sign-in. */
  token: 'base64',
  /** True while the user is signed in (only true is ever written). */
  signedIn: 'signin',
  /** The device's push token. */
  deviceToken: 'deviceToken',
} as const;
