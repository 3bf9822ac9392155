/*
 * Checks the store that keeps settings and session entries, using in-memory maps for the device
 * side. Opening takes a device store and, where there is one, a secret store; values are then read
 * synchronously, while writes are also persisted. With a secret store the token under 'base64' is
 * kept there, and the signed-in flag among the preferences decides at opening whether an old token
 * survives. The last group puts the adapter over the plugin's browser implementation to see
 * exactly what would be stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { LocalStorageService } from './LocalStorageService';
import { secureSecretStore } from '../../platform/keyValueStore';
import { memoryStore } from '../../../test-support/simulator';

// The store is static and shared by the tests, so each one has to start from a closed store; the
// first test depends on that.
beforeEach(() => LocalStorageService.resetForTests());

describe('the key-value store', () => {
  it('gives the defaults before it is open and writes nothing', async () => {
    expect(LocalStorageService.getString('base64')).toBe('');
    expect(LocalStorageService.getBool('signin')).toBe(false);
    expect(LocalStorageService.getStringList('VIDEO')).toBeNull();
    // A write before opening resolves with null instead of true and leaves the value unset, so a
    // caller can tell that nothing was kept.
    expect(await LocalStorageService.setString('base64', 'x')).toBeNull();
    expect(LocalStorageService.getString('base64')).toBe('');
  });

  it('reads every stored value at open and keeps kinds apart', async () => {
    // The device holds plain text for every kind: a boolean as 'true', a list as a JSON array.
    const device = memoryStore({ languageCode: 'en', signin: 'true', SALE: '["a","b"]', base64: 'dG9r' });
    await LocalStorageService.getInstance(device, null);
    expect(LocalStorageService.getString('languageCode')).toBe('en');
    expect(LocalStorageService.getBool('signin')).toBe(true);
    expect(LocalStorageService.getStringList('SALE')).toEqual(['a', 'b']);
    // The text 'en' is not a JSON list, so it reads as null, the same answer as for the absent key
    // below.
    expect(LocalStorageService.getStringList('languageCode')).toBeNull();
    expect(LocalStorageService.getStringList('IMAGE_PR')).toBeNull();
  });

  it('makes a write visible at once and persists it', async () => {
    const device = memoryStore();
    await LocalStorageService.getInstance(device, null);
    // Deliberately not awaited: the next line must already see the new value while the write is
    // still pending. Code that reads the flag straight after changing it relies on this.
    const write = LocalStorageService.setBool('signin', true);
    expect(LocalStorageService.getBool('signin')).toBe(true);
    expect(await write).toBe(true);
    await LocalStorageService.setListString('VIDEO', ['{"id":"1"}']);
    expect(device.values.get('signin')).toBe('true');
    // List items are strings even when they hold JSON themselves, so the item comes back as text
    // and not as an object.
    expect(JSON.parse(device.values.get('VIDEO')!)).toEqual(['{"id":"1"}']);
    await LocalStorageService.removeStore('signin');
    expect(LocalStorageService.getBool('signin')).toBe(false);
    expect(device.values.has('signin')).toBe(false);
  });

  it('keeps the session token in the secret store when the device has one', async () => {
    // The plain copy differs from the secret one, which shows which store each later read and
    // write uses.
    const device = memoryStore({ base64: 'stale-plain-copy', deviceToken: 'push-1', signin: 'true' });
    const secrets = new Map<string, string>([['base64', 'secret-token']]);
    const secretStore = {
      get: async (key: string) => secrets.get(key) ?? null,
      set: async (key: string, value: string) => void secrets.set(key, value),
      remove: async (key: string) => void secrets.delete(key),
    };
    await LocalStorageService.getInstance(device, secretStore);
    expect(LocalStorageService.getString('base64')).toBe('secret-token');
    await LocalStorageService.setString('base64', 'new-token');
    expect(secrets.get('base64')).toBe('new-token');
    // The write went to the secret store alone; the plain entry is neither updated nor used as a
    // source.
    expect(device.values.get('base64')).toBe('stale-plain-copy');
    await LocalStorageService.removeStore('base64');
    expect(secrets.has('base64')).toBe(false);
    expect(LocalStorageService.getString('deviceToken')).toBe('push-1');
  });

  it('fails to open when the device store fails, and can be opened again', async () => {
    // Only readAll is replaced, so the failure comes from the initial read, and the rejection
    // reaches the caller with its own message.
    const broken = { ...memoryStore(), readAll: async () => Promise.reject(new Error('locked')) };
    await expect(LocalStorageService.getInstance(broken, null)).rejects.toThrow('locked');
    expect(LocalStorageService.isOpen).toBe(false);
    await LocalStorageService.getInstance(memoryStore({ languageCode: 'vi' }), null);
    expect(LocalStorageService.getString('languageCode')).toBe('vi');
  });
});

describe('the session token on a device with a secret store', () => {
  // Returns the map beside the store built on it, so a test can look at what is left in the secret
  // store without going through the service.
  function secretsOf(initial: Record<string, string>) {
    const secrets = new Map(Object.entries(initial));
    return {
      secrets,
      store: {
        get: async (key: string) => secrets.get(key) ?? null,
        set: async (key: string, value: string) => void secrets.set(key, value),
        remove: async (key: string) => void secrets.delete(key),
      },
    };
  }

  // A reinstalled app keeps the device's secret store but loses its preferences.
  it.each([
    ['the signed-in flag is set', { signin: 'true' }, 'old-token'],
    ['the flag is absent', {}, ''],
    ['the flag is false', { signin: 'false' }, ''],
  ])('keeps an old token only when %s', async (_name, preferences, expected) => {
    const device = memoryStore(preferences);
    const { secrets, store } = secretsOf({ base64: 'old-token' });
    await LocalStorageService.getInstance(device, store);
    expect(LocalStorageService.getString('base64')).toBe(expected);
    // A refused token must leave the secret store as well as memory: with the flag absent or
    // 'false' the entry is deleted, with 'true' it stays.
    expect(secrets.has('base64')).toBe(expected !== '');
    // Opening neither adds nor drops a preference key, so the token does not leak into the plain
    // store.
    expect([...device.values.keys()]).toEqual(Object.keys(preferences));
  });

  it('opens even when the old token cannot be removed', async () => {
    const { store } = secretsOf({ base64: 'old-token' });
    // The removal rejects, yet opening resolves and the token reads as empty: refusing the old
    // token does not depend on deleting it.
    await LocalStorageService.getInstance(memoryStore(), { ...store, remove: async () => Promise.reject(new Error('locked')) });
    expect(LocalStorageService.getString('base64')).toBe('');
  });
});

describe('the secure-storage plugin as the secret store', () => {
  /** The plugin's browser implementation, recording what reaches the device side. */
  class RecordingStorage extends SecureStorageWeb {
    readonly writes: { prefixedKey: string; data: string; access?: number }[] = [];
    /**
     * Records the options and then passes them on, so the value is really stored and can be read
     * back later in the test.
     */
    protected override async internalSetItem(options: { prefixedKey: string; data: string; access?: number }) {
      this.writes.push(options);
      await super.internalSetItem(options);
    }
  }

  // Gives the plugin a fresh localStorage for each test, backed by a map. The length is a getter
  // so that it follows the map, and key(index) uses insertion order.
  beforeEach(() => {
    const items = new Map<string, string>();
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
      key: (index: number) => [...items.keys()][index] ?? null,
      get length() {
        return items.size;
      },
    });
  });
  // Puts the real global back, so the replacement does not reach other tests.
  afterEach(() => vi.unstubAllGlobals());

  it('writes the token for this device only, readable after the first unlock, and reads it back as written', async () => {
    const plugin = new RecordingStorage();
    // The adapter takes an async loader for the plugin module, which lets the test hand in the
    // recording instance.
    const secrets = secureSecretStore(async () => ({ SecureStorage: plugin, KeychainAccess }));
    await secrets.set('base64', 'MTEwMXxRVkNfTEFCfHMtOTk=');
    // Comparing the whole array also proves there was a single write. The data is the bare text,
    // without JSON quotes, and sync is false, so the entry is not shared through keychain
    // synchronisation.
    expect(plugin.writes).toEqual([
      {
        prefixedKey: 'capacitor-storage_base64',
        data: 'MTEwMXxRVkNfTEFCfHMtOTk=',
        sync: false,
        access: KeychainAccess.afterFirstUnlockThisDeviceOnly,
      },
    ]);
    expect(await secrets.get('base64')).toBe('MTEwMXxRVkNfTEFCfHMtOTk=');
    await secrets.remove('base64');
    // A removed key reads as null, not as an empty text.
    expect(await secrets.get('base64')).toBeNull();
  });
});
