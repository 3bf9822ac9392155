/*
 * Runs the request layer against a simulated server and checks both directions: which form fields
 * reach the server, and how replies, faults and timeouts come back to the caller. One simulator
 * serves all the tests here; they read what it recorded in sim.state.requests and plant faults in
 * sim.state.faults under the request's address. The recorded requests, the timeout and the local
 * store are shared, so each test relies on the reset done after the one before it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator } from '../support/simulator';
import { ServerConnect, joinAddress, requestTimeouts } from '../../src/foundation/server/ServerConnect';
import { ServerConfig } from '../../src/foundation/server/ServerConfig';
import { requestModel, requestStatus } from '../../src/foundation/repository/request';
import { LocalStorageService } from '../../src/foundation/store/LocalStorageService';
import { memoryStore } from '../support/simulator';
import { api, ok } from '../../simulator/api/registry';

/**
 * The handler registered under this address answers with the data it was sent, so a reply shows
 * what the server decoded. Absent data comes back as null.
 */
const ECHO = 'tests/echo:echo:echo';
api(ECHO, (context) => ok(context.data ?? null));

let sim: Awaited<ReturnType<typeof startSimulator>>;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.stop());
afterEach(() => {
  sim.state.reset();
  // The timeout is a mutable object shared with the request layer; without this reset the 200 ms
  // set by the timeout test would stay in force for later tests.
  requestTimeouts.normal = 30_000;
  LocalStorageService.resetForTests();
});

describe('the request form', () => {
  it('sends exactly data, language, production_mode and ip_mode, in that order', async () => {
    await ServerConnect.post(ECHO, { a: 1, b: ['x'] });
    const [request] = sim.state.requests;
    expect(request!.fields.map(([name]) => name)).toEqual(['data', 'language', 'production_mode', 'ip_mode']);
    // Comparing name and value pairs as a list makes order count and lets an extra or repeated
    // field fail. With no language stored, "vi" is sent.
    expect(request!.fields).toEqual([
      ['data', '{"a":1,"b":["x"]}'],
      ['language', 'vi'],
      ['production_mode', ServerConfig.productionMode],
      ['ip_mode', ServerConfig.ip],
    ]);
  });

  it('sends "{}" for an empty payload and models as their toJson map', async () => {
    await ServerConnect.post(ECHO, {});
    await ServerConnect.post(ECHO, { model: { toJson: () => ({ id: '7' }) } });
    expect(sim.state.requests.map((request) => request.fields[0])).toEqual([
      ['data', '{}'],
      ['data', '{"model":{"id":"7"}}'],
    ]);
  });

  it('sends the stored language', async () => {
    await LocalStorageService.getInstance(memoryStore({ languageCode: 'en' }), null);
    await ServerConnect.post(ECHO, {});
    expect(sim.state.requests[0]!.fields[1]).toEqual(['language', 'en']);
  });

  it('reaches the same address with and without a leading "/"', async () => {
    await ServerConnect.post(ECHO, {});
    await ServerConnect.post(`/${ECHO}`, {});
    expect(sim.state.requests.map((request) => request.path)).toEqual([ECHO, ECHO]);
    // A doubled slash collapses both at the joint and inside the path ("x//y" gives "x/y"), while
    // the "//" after the scheme stays.
    expect(joinAddress('https://lab.example/server/', '/a:b:c')).toBe('https://lab.example/server/a:b:c');
    expect(joinAddress('http://10.0.2.2/quorbel/labo/server/', 'x//y')).toBe('http://10.0.2.2/quorbel/labo/server/x/y');
  });

  it('sends an upload form unchanged', async () => {
    const form = new FormData();
    form.append('order_id', '15');
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'photo.png');
    // With type "file" the form goes out as given: order_id is the only field to arrive, without
    // the four fields an ordinary request carries. Any payload that is not a form is refused with
    // a TypeError.
    await ServerConnect.post(ECHO, form, { type: 'file' });
    const [request] = sim.state.requests;
    expect(request!.fields).toEqual([['order_id', '15']]);
    expect(request!.files).toEqual([{ field: 'file', filename: 'photo.png', mimeType: 'image/png', size: 3 }]);
    await expect(ServerConnect.post(ECHO, { not: 'a form' }, { type: 'file' })).rejects.toThrow(TypeError);
  });
});

describe('replies', () => {
  it('decodes a 200 reply, gives null for another 2xx and fails otherwise', async () => {
    expect(await ServerConnect.post(ECHO, { v: 'é' })).toEqual({ status: 'OK', data: { v: 'é' } });
    sim.state.faults.set(ECHO, { fault: { kind: 'status', status: 204 }, remaining: 1 });
    expect(await ServerConnect.post(ECHO, {})).toBeNull();
    sim.state.faults.set(ECHO, { fault: { kind: 'status', status: 500 }, remaining: 1 });
    await expect(ServerConnect.post(ECHO, {})).rejects.toThrow();
    sim.state.faults.set(ECHO, { fault: { kind: 'body', body: '<html>oops</html>' }, remaining: 1 });
    await expect(ServerConnect.post(ECHO, {})).rejects.toThrow();
  });

  it('fails when the server address is not set', async () => {
    const saved = ServerConfig.serverPath;
    // The shared reset does not cover the server address, so the finally block puts it back even
    // when the expectation fails.
    ServerConfig.serverPath = undefined;
    try {
      await expect(ServerConnect.post(ECHO, {})).rejects.toThrow();
    } finally {
      ServerConfig.serverPath = saved;
    }
  });

  it('gives up on a request that gets no answer in time', async () => {
    requestTimeouts.normal = 200;
    sim.state.faults.set(ECHO, { fault: { kind: 'delay', ms: 1500 }, remaining: 1 });
    const started = Date.now();
    await expect(ServerConnect.post(ECHO, {})).rejects.toThrow(/No answer/);
    // The limit lies between the 200 ms timeout and the 1500 ms delay: ending before 1200 ms shows
    // that the client stopped waiting by itself, with a second to spare for a slow machine.
    expect(Date.now() - started).toBeLessThan(1200);
  });

  it('turns every failure into "ERR_CONNECT" in a repository', async () => {
    const read = (reply: unknown) => (reply as { data: unknown }).data;
    expect(await requestModel(ECHO, { x: 1 }, read)).toEqual({ x: 1 });
    // The cases fail at different stages: a 204 makes post resolve to null without an error, and
    // the last two decode well but carry no status text. The repository gives the same code for
    // all of them.
    for (const fault of [
      { kind: 'status', status: 500 },
      { kind: 'status', status: 204 },
      { kind: 'body', body: 'not json' },
      { kind: 'reply', reply: { status: 42 } },
      { kind: 'reply', reply: ['no', 'status'] },
    ] as const) {
      sim.state.faults.set(ECHO, { fault, remaining: 1 });
      expect(await requestStatus(ECHO, {}), JSON.stringify(fault)).toBe('ERR_CONNECT');
    }
    // A status text other than OK is returned as it stands, in place of the model that read would
    // have picked out.
    sim.state.faults.set(ECHO, { fault: { kind: 'reply', reply: { status: 'PHONEEXIST' } }, remaining: 1 });
    expect(await requestModel(ECHO, {}, read)).toBe('PHONEEXIST');
  });
});
