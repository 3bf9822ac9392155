/*
 * Checks which root ServerConfig picks for each mode and when its paths appear. The class copies
 * its settings into static fields while its module loads, so configFor stubs the environment and
 * the platform modules first and imports the class last. Resetting the modules after each test
 * lets the next import start from fresh fields.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
  vi.doUnmock('../../platform/runtime');
  vi.doUnmock('../../platform/deviceInfo');
});

async function configFor(mode: string, platform = 'web', isVirtual = false) {
  vi.stubEnv('VITE_SERVER_MODE', mode);
  vi.stubEnv('VITE_PRO_ROOT', 'https://api.lab.example');
  vi.stubEnv('VITE_TEST_ROOT', 'https://test.lab.example');
  vi.stubEnv('VITE_DEV_IP', '192.168.1.50');
  vi.doMock('../../platform/runtime', () => ({ platformName: () => platform, isNative: () => platform !== 'web' }));
  vi.doMock('../../platform/deviceInfo', () => ({ readDeviceInfo: async () => ({ platform, isVirtual }) }));
  return (await import('./ServerConfig')).ServerConfig;
}

describe('choosing the server', () => {
  it.each([
    ['PRO', 'https://api.lab.example'],
    ['TEST', 'https://test.lab.example'],
  ])('sets the paths of %s before init returns', async (mode, root) => {
    const config = await configFor(mode);
    void config.init();
    expect(config.serverPath).toBe(`${root}/server`);
    expect(config.filesPath).toBe(`${root}/folders/`);
  });

  it.each([
    ['android', false, 'http://192.168.1.50/quorbel/labo'],
    ['android', true, 'http://10.0.2.2/quorbel/labo'],
    ['ios', false, 'http://192.168.1.50/quorbel/labo'],
    ['ios', true, 'http://localhost/quorbel/labo'],
  ])('in DEV on %s (virtual: %s) uses %s once the device has answered', async (platform, isVirtual, root) => {
    const config = await configFor('DEV', platform, isVirtual);
    const init = config.init();
    // initDev awaits the device's answer before setRoot, so right after the call the path is still
    // unset, even with an address configured.
    expect(config.serverPath).toBeUndefined();
    await init;
    expect(config.rootPath).toBe(root);
  });

  it('in DEV on the web chooses nothing, and an unknown mode sets nothing', async () => {
    const dev = await configFor('DEV');
    // An unsupported platform makes initDev throw before it asks the device, and as it is async
    // the caller sees a rejection.
    await expect(dev.init()).rejects.toThrow();
    expect(dev.serverPath).toBeUndefined();
    // Without this reset the second import would return the cached class, still in DEV mode.
    vi.resetModules();
    const other = await configFor('STAGING');
    await other.init();
    expect(other.serverPath).toBeUndefined();
  });

  it('uses the origin the app came from for an empty root', async () => {
    // rootOrOrigin reads location.origin while init runs, so the stub must be in place until then.
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:8080' });
    vi.stubEnv('VITE_TEST_ROOT', '');
    vi.stubEnv('VITE_SERVER_MODE', 'TEST');
    const config = (await import('./ServerConfig')).ServerConfig;
    await config.init();
    expect(config.serverPath).toBe('http://127.0.0.1:8080/server');
    vi.unstubAllGlobals();
  });
});
