import { serverSettingsFrom } from './server/serverRoots';

/**
 * Compiled-in settings. Each one can be set at build time through the environment
 * variable named beside it; nothing changes them while the app runs.
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value;
}

const server = serverSettingsFrom(env);

export const settings = {
  /** VITE_SERVER_MODE: "PRO", "TEST" or "DEV". */
  serverMode: server.serverMode,
  /** VITE_DEV_IP: LAN address of the development server (DEV mode on physical devices). */
  devIp: server.devIp,
  /** VITE_TEST_ROOT: root of the test server; empty means the origin the app was loaded from. */
  testRoot: server.testRoot,
  /** VITE_PRO_ROOT: root of the production server; empty means the origin the app was loaded from. */
  proRoot: server.proRoot,
  /** VITE_CHAIN_CODE: the laboratory chain that new registrations join. */
  chainCode: setting(env.VITE_CHAIN_CODE, 'QVC_LAB.DEMO'),
  /** VITE_WEB_CLIENT_SIGNIN_URL: the web client's sign-in page, carried by affiliation notices. */
  webClientSigninUrl: setting(env.VITE_WEB_CLIENT_SIGNIN_URL, 'https://web.quorbel-labo.example/signin'),
  /** VITE_TEST_HOOKS=1 builds the test-only entry into the app (end-to-end test builds only). */
  testHooks: env.VITE_TEST_HOOKS === '1',
} as const;

export const REQUEST_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 5 * 60_000;
