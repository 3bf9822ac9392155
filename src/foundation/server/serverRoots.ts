/**
 * Which laboratory server a build talks to, from its build-time settings. Kept free of any
 * run-time dependency, so the build itself can read it too (the page's security policy names
 * the same server).
 */
export interface ServerSettings {
  /** "PRO", "TEST" or "DEV". */
  serverMode: string;
  /** Root of the test server; empty means the origin the app was loaded from. */
  testRoot: string;
  /** Root of the production server; empty means the origin the app was loaded from. */
  proRoot: string;
  /** LAN address of the development server (physical devices). */
  devIp: string;
}

export const SERVER_SETTING_DEFAULTS: ServerSettings = {
  serverMode: 'PRO',
  testRoot: 'https://test.quorbel-labo.example',
  proRoot: 'https://api.quorbel-labo.example',
  devIp: '192.168.1.10',
};

/** The settings from VITE_SERVER_MODE, VITE_TEST_ROOT, VITE_PRO_ROOT and VITE_DEV_IP. */
export function serverSettingsFrom(env: Readonly<Record<string, string | undefined>>): ServerSettings {
  const pick = (value: string | undefined, fallback: string) => (value === undefined ? fallback : value);
  return {
    serverMode: pick(env['VITE_SERVER_MODE'], SERVER_SETTING_DEFAULTS.serverMode),
    testRoot: pick(env['VITE_TEST_ROOT'], SERVER_SETTING_DEFAULTS.testRoot),
    proRoot: pick(env['VITE_PRO_ROOT'], SERVER_SETTING_DEFAULTS.proRoot),
    devIp: pick(env['VITE_DEV_IP'], SERVER_SETTING_DEFAULTS.devIp),
  };
}

const DEV_PATH = '/quorbel/labo';
/** The Android emulator's address of its host machine. */
export const ANDROID_EMULATOR_HOST = '10.0.2.2';

export const devRoot = (host: string): string => `http://${host}${DEV_PATH}`;

/** A configured root without its trailing slashes; "" stays "" (the app's own origin). */
export const trimRoot = (root: string): string => root.replace(/\/+$/, '');

/**
 * Every root the build may end up using, without trailing slash; "" stands for the origin
 * that served the app. "DEV" chooses among its addresses on the device.
 */
export function possibleRoots(settings: ServerSettings): string[] {
  switch (settings.serverMode) {
    case 'TEST':
      return [trimRoot(settings.testRoot)];
    case 'PRO':
      return [trimRoot(settings.proRoot)];
    case 'DEV':
      return [devRoot(settings.devIp), devRoot(ANDROID_EMULATOR_HOST), devRoot('localhost')];
    default:
      return [];
  }
}
