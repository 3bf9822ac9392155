import type { AddressInfo } from 'node:net';
import { createSimulator } from '../simulator/server';
import { ServerConfig } from '../src/foundation/server/ServerConfig';
import type { SimState } from '../simulator/state';

/** Starts a simulator on a free port and points the app's server settings at it. */
export async function startSimulator(): Promise<{ url: string; state: SimState; stop(): Promise<void> }> {
  const { server, state } = createSimulator({ testControls: true });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  ServerConfig.rootPath = url;
  ServerConfig.serverPath = `${url}/server`;
  ServerConfig.filesPath = `${url}/folders/`;
  return {
    url,
    state,
    stop: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** An in-memory device store for LocalStorageService. */
export function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    readAll: async () => new Map(values),
    set: async (key: string, value: string) => void values.set(key, value),
    remove: async (key: string) => void values.delete(key),
  };
}
