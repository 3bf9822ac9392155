import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createSimulator, type SimulatorOptions } from '../simulator/server';
import type { FileStore } from '../simulator/uploads';
import { ServerConfig } from '../src/foundation/server/ServerConfig';
import type { SimState } from '../simulator/state';

export interface ListeningSimulator {
  url: string;
  state: SimState;
  files: FileStore;
  /** Closes the server and every connection it holds. */
  stop(): Promise<void>;
}

/** Starts a simulator on a free port of 127.0.0.1. */
export async function listenSimulator(options: SimulatorOptions = {}): Promise<ListeningSimulator> {
  const { server, state, files } = createSimulator(options);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    state,
    files,
    stop: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/**
 * One listening simulator for the tests of the enclosing block, its data reset before each test.
 * Its members are read inside the tests (they exist once the block's tests start).
 */
export function useListeningSimulator(options: SimulatorOptions = {}): { readonly url: string; readonly state: SimState } {
  let sim: ListeningSimulator | undefined;
  const started = () => {
    if (!sim) throw new Error('The simulator starts before the first test.');
    return sim;
  };
  beforeAll(async () => {
    sim = await listenSimulator(options);
  });
  afterAll(() => sim?.stop());
  beforeEach(() => started().state.reset());
  return {
    get url() {
      return started().url;
    },
    get state() {
      return started().state;
    },
  };
}

/**
 * Posts `data` to an API path of a simulator as the app does (the JSON "data" field, then
 * "language") and answers the decoded reply. `from` is the local address to send from: every
 * address of 127.0.0.0/8 reaches this machine, so 127.0.0.2 stands for a second phone.
 */
export async function postApi(url: string, path: string, data: unknown, from?: string): Promise<Record<string, any>> {
  const form = new FormData();
  form.append('data', JSON.stringify(data));
  form.append('language', 'vi');
  // The form encoded as fetch would send it, for a request that can choose its local address.
  const encoded = new Request(url, { method: 'POST', body: form });
  const body = Buffer.from(await encoded.arrayBuffer());
  return new Promise((done, fail) => {
    const sent = httpRequest(
      `${url}/server/${path.replace(/^\/+/, '')}`,
      {
        method: 'POST',
        localAddress: from,
        headers: { 'Content-Type': encoded.headers.get('content-type')!, 'Content-Length': body.length },
      },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          try {
            done(JSON.parse(Buffer.concat(chunks).toString('utf8')));
          } catch (error) {
            fail(error);
          }
        });
        reply.on('error', fail);
      },
    );
    sent.on('error', fail);
    sent.end(body);
  });
}

/** Starts a simulator on a free port and points the app's server settings at it. */
export async function startSimulator(): Promise<{ url: string; state: SimState; stop(): Promise<void> }> {
  const sim = await listenSimulator({ testControls: true });
  ServerConfig.rootPath = sim.url;
  ServerConfig.serverPath = `${sim.url}/server`;
  ServerConfig.filesPath = `${sim.url}/folders/`;
  return sim;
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
