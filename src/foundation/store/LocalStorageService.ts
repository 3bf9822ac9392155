import { preferenceStore, secretStore, type KeyValueStore, type SecretStore } from '../../platform/keyValueStore';
import { SESSION_KEYS } from '../session/sessionKeys';

/** Keys kept in the secret store on devices rather than in plain preferences. */
const SECRET_KEYS = new Set<string>([SESSION_KEYS.token]);

type Stored = string | string[] | boolean;

/**
 * The app's key-value store. Opened once at start-up; every entry is read into memory then,
 * so reads are synchronous. Writes update memory at once and reach the device store after.
 */
export class LocalStorageService {
  private static instance: LocalStorageService | null = null;
  private static opening: Promise<LocalStorageService> | null = null;
  private static values = new Map<string, Stored>();
  private static store: KeyValueStore | null = null;
  private static secrets: SecretStore | null = null;

  /** Opens the store (once) and resolves when every entry is in memory. */
  static getInstance(store: KeyValueStore = preferenceStore, secrets: SecretStore | null = secretStore()): Promise<LocalStorageService> {
    if (LocalStorageService.instance) return Promise.resolve(LocalStorageService.instance);
    if (!LocalStorageService.opening) {
      LocalStorageService.opening = LocalStorageService.open(store, secrets).finally(() => {
        LocalStorageService.opening = null;
      });
    }
    return LocalStorageService.opening;
  }

  private static async open(store: KeyValueStore, secrets: SecretStore | null): Promise<LocalStorageService> {
    const raw = await store.readAll();
    const values = new Map<string, Stored>();
    for (const [key, text] of raw) values.set(key, text);
    if (secrets) {
      // The device's secret store outlives the app: a reinstalled app finds its old secrets
      // there but none of its preferences. A secret is only kept for a signed-in app.
      const signedIn = raw.get('signin') === 'true';
      for (const key of SECRET_KEYS) {
        values.delete(key);
        const secret = await secrets.get(key);
        if (secret === null) continue;
        if (signedIn) values.set(key, secret);
        else await secrets.remove(key).catch(() => undefined);
      }
    }
    LocalStorageService.values = values;
    LocalStorageService.store = store;
    LocalStorageService.secrets = secrets;
    LocalStorageService.instance = new LocalStorageService();
    return LocalStorageService.instance;
  }

  static get isOpen(): boolean {
    return LocalStorageService.instance !== null;
  }

  /** The stored text, "" when the key is absent, holds another kind, or the store is not open. */
  static getString(key: string): string {
    const value = LocalStorageService.values.get(key);
    return value === undefined ? '' : encode(value);
  }

  /** The stored list of texts; null when absent or not a list. */
  static getStringList(key: string): string[] | null {
    const value = LocalStorageService.values.get(key);
    if (Array.isArray(value)) return [...value];
    if (typeof value !== 'string') return null;
    try {
      const list: unknown = JSON.parse(value);
      return Array.isArray(list) && list.every((item) => typeof item === 'string') ? list : null;
    } catch {
      return null;
    }
  }

  static getBool(key: string): boolean {
    const value = LocalStorageService.values.get(key);
    return value === true || value === 'true';
  }

  static setString(key: string, value: string): Promise<boolean | null> {
    return LocalStorageService.write(key, value);
  }

  static setListString(key: string, value: string[]): Promise<boolean | null> {
    return LocalStorageService.write(key, [...value]);
  }

  static setBool(key: string, value: boolean): Promise<boolean | null> {
    return LocalStorageService.write(key, value);
  }

  static async removeStore(key: string): Promise<boolean | null> {
    const store = LocalStorageService.store;
    if (!store) return null;
    LocalStorageService.values.delete(key);
    try {
      const secrets = LocalStorageService.secrets;
      if (secrets && SECRET_KEYS.has(key)) await secrets.remove(key);
      else await store.remove(key);
      return true;
    } catch {
      return false;
    }
  }

  private static async write(key: string, value: Stored): Promise<boolean | null> {
    const store = LocalStorageService.store;
    if (!store) return null;
    LocalStorageService.values.set(key, value);
    try {
      const secrets = LocalStorageService.secrets;
      if (secrets && SECRET_KEYS.has(key) && typeof value === 'string') await secrets.set(key, value);
      else await store.set(key, encode(value));
      return true;
    } catch {
      return false;
    }
  }

  /** Forgets the opened store (tests only). */
  static resetForTests(): void {
    LocalStorageService.instance = null;
    LocalStorageService.opening = null;
    LocalStorageService.values = new Map();
    LocalStorageService.store = null;
    LocalStorageService.secrets = null;
  }
}

// The device store keeps texts: lists are written as JSON arrays and booleans as
// "true"/"false"; each reader takes the kind it expects and treats anything else as absent.
function encode(value: Stored): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
