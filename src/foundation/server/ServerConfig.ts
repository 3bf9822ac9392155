import { settings } from '../settings';
import { readDeviceInfo } from '../../platform/deviceInfo';
import { platformName } from '../../platform/runtime';
import { ANDROID_EMULATOR_HOST, devRoot, trimRoot } from './serverRoots';

/** Where the laboratory's server is. The mode and addresses are compiled in. */
export class ServerConfig {
  static productionMode: string = settings.serverMode;
  static ip: string = settings.devIp;
  static rootPath: string | undefined;
  static serverPath: string | undefined;
  static filesPath: string | undefined;

  /**
   * Chooses the server root for the mode. In "TEST" and "PRO" the paths are set before this
   * returns; in "DEV" they are set once the device has said whether it is an emulator.
   */
  static init(): Promise<void> {
    switch (ServerConfig.productionMode) {
      case 'DEV':
        return ServerConfig.initDev();
      case 'TEST':
        ServerConfig.setRoot(rootOrOrigin(settings.testRoot));
        return Promise.resolve();
      case 'PRO':
        ServerConfig.setRoot(rootOrOrigin(settings.proRoot));
        return Promise.resolve();
      default:
        return Promise.resolve();
    }
  }

  private static async initDev(): Promise<void> {
    const platform = platformName();
    if (platform !== 'android' && platform !== 'ios') {
      throw new Error('No development server for this platform');
    }
    const device = await readDeviceInfo();
    let host = ServerConfig.ip;
    if (device.isVirtual) host = platform === 'android' ? ANDROID_EMULATOR_HOST : 'localhost';
    ServerConfig.setRoot(devRoot(host));
  }

  private static setRoot(root: string): void {
    ServerConfig.rootPath = root;
    ServerConfig.serverPath = `${root}/server`;
    ServerConfig.filesPath = `${root}/folders/`;
  }
}

/** An empty root setting means the server that served the app itself. */
function rootOrOrigin(root: string): string {
  if (root !== '') return trimRoot(root);
  return typeof location !== 'undefined' ? location.origin : '';
}
