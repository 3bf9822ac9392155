/*
 * Checks the key-value store over an in-memory device store: what reads give before opening, how
 * opening loads the stored values, where writes go and what a failed opening leaves behind. The
 * service is shared static state, so it is reset before each test and then opened with
 * getInstance, which takes a device store and either a secret store or null. Reads answer
 * directly, while opening, writing and removing are asynchronous.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageService } from '../../src/foundation/store/LocalStorageService';
import { memoryStore } from '../support/simulator';

beforeEach(() => LocalStorageService.resetForTests());

describe('the key-value store', () => {
  it('gives the defaults before it is open and writes nothing', async () => {
    expect(LocalStorageService.getString('base64')).toBe('');
    expect(LocalStorageService.getBool('signin')).toBe(false);
    expect(LocalStorageService.getStringList('VIDEO')).toBeNull();
    // A write before opening resolves to null, where a successful one gives true, and the value is
    // not kept in memory either.
    expect(await LocalStorageService.setString('base64', 'x')).toBeNull();
    expect(LocalStorageService.getString('base64')).toBe('');
  });

  it('reads every stored value at open and keeps kinds apart', async () => {
    // The device holds plain text for every kind: a flag as "true", a list as JSON. Asking for a
    // list under a key whose text is not one gives null, the same as for an absent key.
    const device = memoryStore({ languageCode: 'en', signin: 'true', SALE: '["a","b"]', base64: 'dG9r' });
    await LocalStorageService.getInstance(device, null);
    expect(LocalStorageService.getString('languageCode')).toBe('en');
    expect(LocalStorageService.getBool('signin')).toBe(true);
    expect(LocalStorageService.getStringList('SALE')).toEqual(['a', 'b']);
    expect(LocalStorageService.getStringList('languageCode')).toBeNull();
    expect(LocalStorageService.getStringList('IMAGE_PR')).toBeNull();
  });

  it('makes a write visible at once and persists it', async () => {
    const device = memoryStore();
    await LocalStorageService.getInstance(device, null);
    // The promise is left pending on purpose, so the next read shows that the new value is visible
    // before the write has been awaited.
    const write = LocalStorageService.setBool('signin', true);
    expect(LocalStorageService.getBool('signin')).toBe(true);
    expect(await write).toBe(true);
    await LocalStorageService.setListString('VIDEO', ['{"id":"1"}']);
    expect(device.values.get('signin')).toBe('true');
    expect(JSON.parse(device.values.get('VIDEO')!)).toEqual(['{"id":"1"}']);
    await LocalStorageService.removeStore('signin');
    expect(LocalStorageService.getBool('signin')).toBe(false);
    expect(device.values.has('signin')).toBe(false);
  });

  it('keeps the session token in the secret store when the device has one', async () => {
    // Both stores hold a different value under base64, so the result tells which one was read. The
    // deviceToken exists only in the device store and is still read from there.
    const device = memoryStore({ base64: 'stale-plain-copy', deviceToken: 'push-1' });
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
    expect(device.values.get('base64')).toBe('stale-plain-copy');
    await LocalStorageService.removeStore('base64');
    expect(secrets.has('base64')).toBe(false);
    expect(LocalStorageService.getString('deviceToken')).toBe('push-1');
  });

  it('fails to open when the device store fails, and can be opened again', async () => {
    // Only readAll is replaced, so it is the reading at open that fails. The failure is not
    // remembered: a later getInstance with a working store opens normally.
    const broken = { ...memoryStore(), readAll: async () => Promise.reject(new Error('locked')) };
    await expect(LocalStorageService.getInstance(broken, null)).rejects.toThrow('locked');
    expect(LocalStorageService.isOpen).toBe(false);
    await LocalStorageService.getInstance(memoryStore({ languageCode: 'vi' }), null);
    expect(LocalStorageService.getString('languageCode')).toBe('vi');
  });
});
