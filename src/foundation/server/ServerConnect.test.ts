/*
 * Sends real requests through ServerConnect and the repository functions to a simulator, then
 * checks what arrived and what the caller got back. A test may plant a fault for an address to
 * shape its next answers, make the call, and read the recorded forms in sim.state.requests. The
 * simulator, the time limits, ServerConfig and the local store are shared by the tests, so
 * whatever one changes is put back, in afterEach or in its own finally block.
 */
import { createHash, randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator } from '../../../test-support/simulator';
import { RequestCancelled, RequestTooLarge, ServerConnect, baseName, joinAddress, requestTimeouts } from './ServerConnect';
import { ServerConfig } from './ServerConfig';
import { requestModel, requestStatus, uploadAndRead } from '../repository/request';
import { LocalStorageService } from '../store/LocalStorageService';
import { memoryStore } from '../../../test-support/simulator';
import { registerUploadReceiver } from '../../../test-support/uploadReceiver';
import { api, ok } from '../../../simulator/api/registry';

const ECHO = 'tests/echo:echo:echo';
// Answers with the payload it was sent, so a test can compare the decoded reply with its own
// input.
api(ECHO, (context) => ok(context.data ?? null));
const RECEIVE = registerUploadReceiver();

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** A plain server of the test's own, on a free port; `handle` answers every request. */
async function ownServer(handle: Parameters<typeof createServer>[1]): Promise<{ url: string; server: Server }> {
  const server = createServer(handle);
  // Port 0 lets the system choose a free port; the number can be read from address() only once the
  // server is listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}
const closeServer = (server: Server) =>
  new Promise<void>((done) => {
    // close() calls back only when the open connections have ended, so one that fetch keeps alive
    // could hold the test up.
    server.closeAllConnections();
    server.close(() => done());
  });

let sim: Awaited<ReturnType<typeof startSimulator>>;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.stop());
afterEach(() => {
  // Tests read the recorded requests from the first entry and shorten the time limits, so both
  // must be back at their starting state before the next test.
  sim.state.reset();
  requestTimeouts.normal = 30_000;
  requestTimeouts.upload = 5 * 60_000;
  LocalStorageService.resetForTests();
});

describe('the request form', () => {
  it('sends exactly data, language, production_mode and ip_mode, in that order', async () => {
    await ServerConnect.post(ECHO, { a: 1, b: ['x'] });
    const [request] = sim.state.requests;
    expect(request!.fields.map(([name]) => name)).toEqual(['data', 'language', 'production_mode', 'ip_mode']);
    // The order counts here, as the fields are compared as a list of pairs. 'vi' is the language
    // expected while none is stored.
    expect(request!.fields).toEqual([
      ['data', '{"a":1,"b":["x"]}'],
      ['language', 'vi'],
      ['production_mode', ServerConfig.productionMode],
      ['ip_mode', ServerConfig.ip],
    ]);
  });

  it('sends "{}" for an empty payload and models as their toJson map', async () => {
    await ServerConnect.post(ECHO, {});
    // JSON.stringify knows toJSON but not toJson. Without the modelsAsMaps replacer the function
    // would simply be dropped and the model would travel as {"model":{}}.
    await ServerConnect.post(ECHO, { model: { toJson: () => ({ id: '7' }) } });
    expect(sim.state.requests.map((request) => request.fields[0])).toEqual([
      ['data', '{}'],
      ['data', '{"model":{"id":"7"}}'],
    ]);
  });

  it('sends the stored language', async () => {
    // The language must be in the store before the call, because post asks getLocale for it each
    // time.
    await LocalStorageService.getInstance(memoryStore({ languageCode: 'en' }), null);
    await ServerConnect.post(ECHO, {});
    expect(sim.state.requests[0]!.fields[1]).toEqual(['language', 'en']);
  });

  it('reaches the same address with and without a leading "/"', async () => {
    await ServerConnect.post(ECHO, {});
    await ServerConnect.post(`/${ECHO}`, {});
    expect(sim.state.requests.map((request) => request.path)).toEqual([ECHO, ECHO]);
    expect(joinAddress('https://lab.example/server/', '/a:b:c')).toBe('https://lab.example/server/a:b:c');
    expect(joinAddress('http://10.0.2.2/quorbel/labo/server/', 'x//y')).toBe('http://10.0.2.2/quorbel/labo/server/x/y');
  });

  it('sends an upload form unchanged', async () => {
    const form = new FormData();
    form.append('order_id', '15');
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'photo.png');
    // Type 'file' passes the form through as it is: order_id arrives alone, with no data, language
    // or mode field added.
    await ServerConnect.post(ECHO, form, { type: 'file' });
    const [request] = sim.state.requests;
    expect(request!.fields).toEqual([['order_id', '15']]);
    expect(request!.files).toEqual([
      {
        field: 'file',
        filename: 'photo.png',
        mimeType: 'image/png',
        size: 3,
        sha256: '039058c6f2c0cb492c533b0a4d14ef77cc0f78abccced5287d84a1a2011cfb81',
      },
    ]);
    // The type check in post comes before send, so a plain object is refused with a TypeError and
    // no request is made.
    await expect(ServerConnect.post(ECHO, { not: 'a form' }, { type: 'file' })).rejects.toThrow(TypeError);
  });
});

describe('replies', () => {
  it('decodes a 200 reply, gives null for another 2xx and fails otherwise', async () => {
    expect(await ServerConnect.post(ECHO, { v: 'é' })).toEqual({ status: 'OK', data: { v: 'é' } });
    // With remaining at 1 the fault shapes one answer only, and each step below plants its own. A
    // 204 has no JSON to decode, so send returns null for it instead of parsing.
    sim.state.faults.set(ECHO, { fault: { kind: 'status', status: 204 }, remaining: 1 });
    expect(await ServerConnect.post(ECHO, {})).toBeNull();
    sim.state.faults.set(ECHO, { fault: { kind: 'status', status: 500 }, remaining: 1 });
    await expect(ServerConnect.post(ECHO, {})).rejects.toThrow();
    sim.state.faults.set(ECHO, { fault: { kind: 'body', body: '<html>oops</html>' }, remaining: 1 });
    await expect(ServerConnect.post(ECHO, {})).rejects.toThrow();
  });

  it('fails when the server address is not set', async () => {
    const saved = ServerConfig.serverPath;
    // The path is a static field that later tests need too, hence the finally block, which
    // restores it even when the expectation fails.
    ServerConfig.serverPath = undefined;
    try {
      await expect(ServerConnect.post(ECHO, {})).rejects.toThrow();
    } finally {
      ServerConfig.serverPath = saved;
    }
  });

  it('gives up on a request that gets no answer in time', async () => {
    // send receives the limit at the time of the call, so changing the shared object is enough.
    // The limit of 200 ms runs out long before the answer due at 1500 ms, and the bound of 1200 ms
    // shows that the call did not wait for it.
    requestTimeouts.normal = 200;
    sim.state.faults.set(ECHO, { fault: { kind: 'delay', ms: 1500 }, remaining: 1 });
    const started = Date.now();
    await expect(ServerConnect.post(ECHO, {})).rejects.toThrow(/No answer/);
    expect(Date.now() - started).toBeLessThan(1200);
  });

  it('turns every failure into "ERR_CONNECT" in a repository', async () => {
    const read = (reply: unknown) => (reply as { data: unknown }).data;
    expect(await requestModel(ECHO, { x: 1 }, read)).toEqual({ x: 1 });
    // The five faults fail at different points: 500 and the text body make post reject, 204 makes
    // it resolve with null, and the last two decode well but carry no string status.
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
    // A string status other than "OK" is an answer of the server, not a failure, so the caller
    // gets it unchanged.
    sim.state.faults.set(ECHO, { fault: { kind: 'reply', reply: { status: 'PHONEEXIST' } }, remaining: 1 });
    expect(await requestModel(ECHO, {}, read)).toBe('PHONEEXIST');
  });
});

describe('redirects', () => {
  it('never follows one: a 307 reply fails and the form is not sent on', async () => {
    // A 307 asks the client to repeat the POST with its body at the new address. That address is
    // the simulator's, so a followed redirect would show up in its requests. The body has to be
    // drained with resume(), or 'end' would not fire.
    const { url, server } = await ownServer((request, response) => {
      request.resume();
      request.on('end', () => response.writeHead(307, { Location: `${sim.url}/server/${ECHO}` }).end());
    });
    const saved = ServerConfig.serverPath;
    ServerConfig.serverPath = `${url}/server`;
    try {
      await expect(ServerConnect.post(ECHO, { password: 'secret' })).rejects.toThrow();
      expect(await requestStatus(ECHO, { password: 'secret' })).toBe('ERR_CONNECT');
    } finally {
      ServerConfig.serverPath = saved;
      await closeServer(server);
    }
    expect(sim.state.requests).toEqual([]);
  });
});

describe('cancelling', () => {
  it('stops a request that is waiting for its answer, at once and quietly for a repository', async () => {
    // Two delayed answers are needed: one for the direct call and one for the repository call
    // below.
    sim.state.faults.set(ECHO, { fault: { kind: 'delay', ms: 3000 }, remaining: 2 });
    const controller = new AbortController();
    const started = Date.now();
    const call = ServerConnect.post(ECHO, {}, { signal: controller.signal });
    // The abort comes at 150 ms, far ahead of the answer at 3000 ms, so ending within 1500 ms
    // proves that the signal stopped the wait.
    setTimeout(() => controller.abort(), 150);
    await expect(call).rejects.toBeInstanceOf(RequestCancelled);
    expect(Date.now() - started).toBeLessThan(1500);

    const second = new AbortController();
    const guarded = requestStatus(ECHO, {}, { signal: second.signal });
    setTimeout(() => second.abort(), 150);
    // The repository resolves with a status where post rejects, so its caller needs no catch for a
    // cancelled request.
    expect(await guarded).toBe('ERR_CONNECT');
  });

  it('sends nothing when the signal is already aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(ServerConnect.post(ECHO, {}, { signal: controller.signal })).rejects.toBeInstanceOf(RequestCancelled);
    const file = new File([new Uint8Array(10)], 'a.png');
    // upload checks the signal before it builds the form, and post checks it before anything else,
    // so neither reaches fetch.
    await expect(
      ServerConnect.upload(RECEIVE, { data: {}, files: [{ field: 'images[]', file }] }, { signal: controller.signal }),
    ).rejects.toBeInstanceOf(RequestCancelled);
    expect(sim.state.requests).toEqual([]);
  });
});

describe('uploads', () => {
  it('sends data, language and production_mode, then the files whole, each with its base name', async () => {
    // With random bytes a matching digest shows that the whole file arrived, unmixed with the
    // others.
    const photo = new Uint8Array(randomBytes(300_000));
    const model = new Uint8Array(randomBytes(70_000));
    const parts = {
      data: { orderId: '15' },
      files: [
        {
          field: 'images[]',
          file: new File([photo], 'DCIM/Camera/IMG_0001.jpg', { type: 'image/jpeg' }),
          contentType: 'application/octet-stream',
        },
        { field: 'images[]', file: new Blob([photo.subarray(0, 10)]), name: 'C:\\Users\\lab\\small.png' },
        { field: 'files[]', file: new File([model], 'upper jaw.stl', { type: 'model/stl' }) },
      ],
    };
    // The three files take different ways through buildUploadForm: the first has its type
    // overridden by a slice, the second is a bare Blob that needs an explicit name, and the third
    // keeps the File's own name and type.
    const reply = await uploadAndRead(RECEIVE, parts, (value) => (value as { data: unknown }).data);
    // A Blob without a type is sent as application/octet-stream, which is why the second part
    // shows it with no contentType given.
    expect(reply).toEqual([
      { field: 'images[]', filename: 'IMG_0001.jpg', mimeType: 'application/octet-stream', size: photo.length, sha256: sha256(photo) },
      { field: 'images[]', filename: 'small.png', mimeType: 'application/octet-stream', size: 10, sha256: sha256(photo.subarray(0, 10)) },
      { field: 'files[]', filename: 'upper jaw.stl', mimeType: 'model/stl', size: model.length, sha256: sha256(model) },
    ]);
    // Unlike an ordinary post, an upload carries no ip_mode.
    expect(sim.state.requests[0]!.fields).toEqual([
      ['data', '{"orderId":"15"}'],
      ['language', 'vi'],
      ['production_mode', ServerConfig.productionMode],
    ]);
  });

  it('still posts the form with no file part when nothing was picked', async () => {
    expect(await ServerConnect.upload(RECEIVE, { data: { id: '1' }, files: [] })).toEqual({ status: 'OK', data: [] });
  });

  it('tells an upload refused as too large (HTTP 413) from every other failure; an ordinary request is only failed', async () => {
    const parts = { data: {}, files: [{ field: 'images[]', file: new File(['x'], 'a.jpg') }] };
    // Only the status code decides. The last row says "too large" in its body but has no 413, so
    // it counts as an ordinary failure.
    for (const [fault, expected] of [
      [{ kind: 'status', status: 413 }, 'ERR_TOO_LARGE'],
      [{ kind: 'status', status: 400 }, 'ERR_CONNECT'],
      [{ kind: 'status', status: 500 }, 'ERR_CONNECT'],
      [{ kind: 'body', body: 'Request Entity Too Large' }, 'ERR_CONNECT'],
    ] as const) {
      sim.state.faults.set(RECEIVE, { fault, remaining: 1 });
      // The reader returns 'read', so a reply wrongly taken as good would show up as that word.
      expect(await uploadAndRead(RECEIVE, parts, () => 'read'), JSON.stringify(fault)).toBe(expected);
    }
    sim.state.faults.set(RECEIVE, { fault: { kind: 'status', status: 413 }, remaining: 1 });
    await expect(ServerConnect.upload(RECEIVE, parts)).rejects.toThrow(RequestTooLarge);
    // send throws RequestTooLarge for any 413, whatever the call type; it is requestStatus that
    // reports it as a plain "ERR_CONNECT".
    sim.state.faults.set(ECHO, { fault: { kind: 'status', status: 413 }, remaining: 1 });
    expect(await requestStatus(ECHO, {})).toBe('ERR_CONNECT');
  });

  // Both "/" and "\" separate segments on every platform. "folder/" leaves an empty last segment,
  // and that, like "..", is replaced by "file".
  it.each([
    ['photo.jpg', 'photo.jpg'],
    ['/storage/emulated/0/DCIM/photo.jpg', 'photo.jpg'],
    ['C:\\fakepath\\scan.stl', 'scan.stl'],
    ['folder/', 'file'],
    ['..', 'file'],
    ['', 'file'],
  ])('names the part %j as %j', (name, expected) => expect(baseName(name)).toBe(expected));

  it('keeps the upload time limit, not the ordinary one, and gives up past it', async () => {
    // The answer takes 400 ms, which lies between the two limits: under the ordinary 100 ms the
    // upload would fail, under its own 3000 ms it succeeds.
    requestTimeouts.normal = 100;
    requestTimeouts.upload = 3000;
    sim.state.faults.set(RECEIVE, { fault: { kind: 'delay', ms: 400 }, remaining: 1 });
    expect(await ServerConnect.upload(RECEIVE, { data: {}, files: [] })).toEqual({ status: 'OK', data: [] });

    // Now the upload limit is the shorter one: 200 ms against an answer due after 2000 ms.
    requestTimeouts.upload = 200;
    sim.state.faults.set(RECEIVE, { fault: { kind: 'delay', ms: 2000 }, remaining: 1 });
    const started = Date.now();
    await expect(ServerConnect.upload(RECEIVE, { data: {}, files: [] })).rejects.toThrow(/No answer/);
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('is cancelled by its signal while it runs', async () => {
    sim.state.faults.set(RECEIVE, { fault: { kind: 'delay', ms: 3000 }, remaining: 1 });
    const controller = new AbortController();
    const file = new File([new Uint8Array(randomBytes(200_000))], 'photo.jpg');
    const started = Date.now();
    // The signal passes through uploadAndRead down to fetch. The result must be "ERR_CONNECT", not
    // 'read', and must come well before the delayed answer.
    const call = uploadAndRead(RECEIVE, { data: {}, files: [{ field: 'images[]', file }] }, () => 'read', { signal: controller.signal });
    setTimeout(() => controller.abort(), 150);
    expect(await call).toBe('ERR_CONNECT');
    expect(Date.now() - started).toBeLessThan(1500);
  });
});
