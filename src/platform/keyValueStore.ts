import { Preferences } from '@capacitor/preferences';
import type { KeychainAccess, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { isNative } from './runtime';

/**
 * The device's preference store. Values are texts; callers encode other kinds.
 * On the web the plugin keeps them in localStorage under its own prefix.
 */
export interface KeyValueStore {
  /** Opens the store and reads every stored entry. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferenceStore: KeyValueStore = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const map = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) map.set(key, value);
    return map;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/**
 * Store for secrets (the session token): the Keychain on iOS and the Keystore-backed
 * store on Android. The web build has no such store and uses the preference store.
 */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The parts of the secure-storage plugin's module the secret store uses. */
export interface SecureStorageModule {
  SecureStorage: Pick<SecureStoragePlugin, 'setDefaultKeychainAccess' | 'getItem' | 'setItem' | 'removeItem'>;
  KeychainAccess: typeof KeychainAccess;
}

/**
 * The secret store over the secure-storage plugin. On iOS an item is readable only on this
 * device (it never travels in a backup to another one) and from the first unlock after a
 * restart, so background work such as push handling can still read it.
 */
export function secureSecretStore(load: () => Promise<SecureStorageModule>): SecretStore {
  return {
    async get(key) {
      return (await load()).SecureStorage.getItem(key);
    },
    async set(key, value) {
      const { SecureStorage, KeychainAccess } = await load();
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
      await SecureStorage.setItem(key, value);
    },
    async remove(key) {
      await (await load()).SecureStorage.removeItem(key);
    },
  };
}

// Loaded on first use, so the plugin stays out of the first screen's code.
const nativeSecretStore = secureSecretStore(() => import('@aparajita/capacitor-secure-storage'));

export const secretStore = (): SecretStore | null => (isNative() ? nativeSecretStore : null);
