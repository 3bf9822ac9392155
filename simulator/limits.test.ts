/*
 * Exercises the limits of the simulator's HTTP side: how large a request may be, what is
 * remembered of it, where uploaded files end up and what a reply may reveal. Two extra paths are
 * registered when the module loads, one that stores uploads and one that throws, and most tests
 * send requests to them through a simulator of their own. Small bodies go through fetch; raw
 * node:http requests are used where a body must be left unfinished, streamed without a length or
 * sent with a chosen Host header. The file store and the base name rule are also called directly.
 * Each simulator started is stopped after its test.
 */
import { request as httpRequest } from 'node:http';
import { randomBytes, createHash } from 'node:crypto';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SimulatorOptions } from './server';
import { listenSimulator } from '../test-support/simulator';
import { api, ok } from './api/registry';
import { baseName, FileStore, storeUploads, UploadRefused } from './uploads';
import type { UploadedFile } from './multipart';
import { REQUEST_LOG_LIMITS } from './state';

const UPLOAD = 'tests/upload:upload:save';
api(UPLOAD, (context) => ok(storeUploads(context, { folder: 'orders' })));
/**
 * The message holds a word and a path that the last test looks for in the reply, so keep "secret"
 * in it.
 */
const FAILING = 'tests/failing:failing:fail';
api(FAILING, () => {
  throw new Error('secret detail /home/lab/db.sqlite');
});

const running: (() => Promise<void>)[] = [];
// splice(0) empties the list while handing over its content, so a simulator is not stopped a
// second time after the next test.
afterEach(() => Promise.all(running.splice(0).map((stop) => stop())));

async function start(options: SimulatorOptions = {}) {
  const sim = await listenSimulator(options);
  running.push(sim.stop);
  return sim;
}

const MB = 1024 * 1024;
/**
 * Random content makes the hash comparisons meaningful: cut, mixed up or swapped files would not
 * match.
 */
const bytes = (size: number) => randomBytes(size);
const sha256 = (content: Uint8Array) => createHash('sha256').update(content).digest('hex');

function filesForm(files: [field: string, name: string, content: Uint8Array][], fields: [string, string][] = []) {
  const form = new FormData();
  // Text fields are appended first and therefore precede the files in the multipart body.
  for (const [name, value] of fields) form.append(name, value);
  for (const [field, name, content] of files) form.append(field, new Blob([content as Uint8Array<ArrayBuffer>]), name);
  return form;
}

async function post(url: string, path: string, body: FormData) {
  const reply = await fetch(`${url}/server/${path}`, { method: 'POST', body });
  // Both levels are returned because they can differ: a refused file name comes back as HTTP 200
  // with the status ERROR in the body, a broken limit as 413.
  return { status: reply.status, body: (await reply.json()) as { status: string; data: unknown; message?: string } };
}

/**
 * Streams a multipart body of `total` bytes (one file part) without announcing its length, and
 * answers the HTTP status the simulator replied with (stopping the upload once it answered).
 */
function streamOversized(url: string, total: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const boundary = 'x-boundary-x';
    const target = new URL(`${url}/server/${UPLOAD}`);
    const request = httpRequest({
      host: target.hostname,
      port: target.port,
      path: target.pathname,
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, 'Transfer-Encoding': 'chunked' },
    });
    // Separates two kinds of connection error. Before an answer an error fails the test;
    // afterwards it is an expected effect of breaking off the upload and is ignored.
    let answered = false;
    request.on('response', (response) => {
      answered = true;
      response.resume();
      resolve(response.statusCode ?? 0);
      request.destroy();
    });
    request.on('error', (error) => {
      if (!answered) reject(error);
    });
    request.write(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.stl"\r\nContent-Type: model/stl\r\n\r\n`);
    // One chunk is sent again and again, so the sender's own memory stays small. It shares the
    // process with the simulator and would otherwise distort the heap measurement.
    const chunk = Buffer.alloc(MB, 7);
    let sent = 0;
    const pump = () => {
      while (!answered && sent < total) {
        sent += chunk.length;
        // A false result means the socket's buffer is full, though the chunk has been accepted and
        // is rightly counted in sent. Pumping resumes on drain; without that pause up to 80 MB
        // would pile up in this process.
        if (!request.write(chunk)) return void request.once('drain', pump);
      }
      // The closing boundary is written only if no answer came during the upload, because the
      // request is destroyed once there is one.
      if (!answered) request.end(`\r\n--${boundary}--\r\n`);
    };
    pump();
  });
}

/** Collects garbage when the runtime allows it from here. */
function collect(): (() => void) | undefined {
  try {
    // The flag affects contexts created after it is set, so gc is fetched from a fresh context
    // rather than from the current global object.
    setFlagsFromString('--expose_gc');
    return runInNewContext('gc') as () => void;
  } catch {
    return undefined;
  }
}

describe('request bodies', () => {
  it('answers 413 to a body past the cap and comes back to the memory it started with', async () => {
    const gc = collect();
    const { url, files } = await start({ testControls: true });
    const heap = () => {
      gc?.();
      const usage = process.memoryUsage();
      // Buffers keep their bytes outside the JavaScript heap, so heapUsed alone would miss a
      // retained body.
      return usage.heapUsed + usage.arrayBuffers;
    };
    const before = heap();
    // Twice over: announced (refused before reading) and streamed without a length.
    const announced = await fetch(`${url}/server/${UPLOAD}`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=b', 'Content-Length': String(65 * MB) },
      body: '--b--',
    }).catch(() => null);
    // The body is five bytes long while the header announces 65 MB, so fetch may reject instead of
    // returning a reply. In that case there is no status to compare.
    if (announced) expect(announced.status).toBe(413);
    // Several rounds make memory that is kept per refused body add up and show.
    for (let round = 0; round < 3; round += 1) expect(await streamOversized(url, 80 * MB)).toBe(413);
    // Nothing of the refused bodies stays: not in memory (once their connections are gone),
    // not on disk.
    await vi.waitFor(() => expect(heap() - before).toBeLessThan((gc ? 16 : 96) * MB), { timeout: 8000, interval: 250 });
    await vi.waitFor(() => expect(readdirSync(files.stagingDir)).toEqual([]));
  });

  it('refuses a file over the per-file limit instead of cutting it, and too many files or fields', async () => {
    // Limits this small let each case exceed just one of them: four files against three, five
    // fields against four, one byte above 1 MB.
    const { url, state, files } = await start({ testControls: true, limits: { fileBytes: 1 * MB, files: 3, fields: 4 } });
    const cases: [string, FormData][] = [
      ['a file over the limit', filesForm([['file', 'scan.stl', bytes(MB + 1)]])],
      ['too many files', filesForm([1, 2, 3, 4].map((n) => ['file', `p${n}.jpg`, bytes(10)] as [string, string, Uint8Array]))],
      [
        'too many fields',
        filesForm(
          [],
          [1, 2, 3, 4, 5].map((n) => [`f${n}`, 'x'] as [string, string]),
        ),
      ],
      ['a text field named with 300 characters', filesForm([], [['n'.repeat(300), 'x']])],
      ['a file part named with 300 characters', filesForm([['n'.repeat(300), 'scan.stl', bytes(10)]])],
      ['a field name of 201 bytes in two-byte letters', filesForm([], [[`${'đ'.repeat(100)}x`, 'x']])],
    ];
    for (const [name, form] of cases) {
      const reply = await post(url, UPLOAD, form);
      expect(reply.status, name).toBe(413);
      expect(reply.body.status, name).toBe('ERROR');
    }
    // Refused requests leave no record even with the test controls on. This has to be checked
    // before the accepted upload below, which goes to the same simulator.
    expect(state.requests).toEqual([]);
    await vi.waitFor(() => expect(readdirSync(files.stagingDir)).toEqual([]));
    // At the limits themselves everything passes.
    const atLimit = await post(url, UPLOAD, filesForm([['n'.repeat(200), 'scan.stl', bytes(MB)]], [['đ'.repeat(100), '1']]));
    // Names are measured in bytes: 200 plain letters and 100 two-byte letters both come to exactly
    // 200, and one more byte is refused above.
    expect(atLimit.status).toBe(200);
    // A url-encoded body has the same name limit.
    const encoded = async (name: string) =>
      (await fetch(`${url}/server/${UPLOAD}`, { method: 'POST', body: new URLSearchParams([[name, 'x']]) })).status;
    expect([await encoded('n'.repeat(200)), await encoded('n'.repeat(300))]).toEqual([200, 413]);
  });

  it('lets a real order through: two 5 MB pictures and a 20 MB scan in one request', async () => {
    // No limits are passed, so the 30 MB in total must fit the defaults.
    const { url } = await start();
    const parts: [string, string, Uint8Array][] = [
      ['image', 'IMG_0001.jpg', bytes(5 * MB)],
      ['image', 'IMG_0002.jpg', bytes(5 * MB)],
      ['file', 'upper jaw.stl', bytes(20 * MB)],
    ];
    const reply = await post(url, UPLOAD, filesForm(parts, [['data', '{"order":1}']]));
    expect(reply.status).toBe(200);
    const stored = reply.body.data as { name: string; path: string; size: number; sha256: string }[];
    // The reply lists the files in the order they were sent, which the comparison by index below
    // relies on.
    expect(stored.map((file) => [file.name, file.size])).toEqual(parts.map(([, name, content]) => [name, content.length]));
    for (const [index, file] of stored.entries()) {
      const served = new Uint8Array(await (await fetch(`${url}/folders/${file.path}`)).arrayBuffer());
      expect(sha256(served), file.name).toBe(sha256(parts[index]![2]));
    }
  });

  it('refuses a path it does not know before reading its body', async () => {
    const { url, state } = await start({ testControls: true });
    // If the server waited for the announced 10 MB, no response would arrive and the test would
    // time out, so receiving a status at all proves the early refusal.
    const status = await new Promise<number>((resolve, reject) => {
      const target = new URL(`${url}/server/nothing/here:at:all`);
      const request = httpRequest({
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data; boundary=b', 'Content-Length': String(10 * MB) },
      });
      request.on('response', (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
        request.destroy();
      });
      // Errors after the response, such as those from destroying the request, do no harm: the
      // promise is already settled.
      request.on('error', reject);
      // Only the first bytes are sent: the answer comes without waiting for the rest.
      request.write('--b\r\n');
    });
    expect(status).toBe(404);
    expect(state.requests).toEqual([]);
  });
});

describe('the record of received requests', () => {
  it('is kept only with the test controls on', async () => {
    const plain = await start();
    await post(plain.url, UPLOAD, filesForm([], [['data', '{}']]));
    expect(plain.state.requests).toEqual([]);
  });

  it('keeps the latest requests within its bounds, with file sizes and hashes but no content', async () => {
    const { url, state } = await start({ testControls: true });
    const picture = bytes(1000);
    await post(url, UPLOAD, filesForm([['image', 'a.jpg', picture]], [['data', '{"n":0}']]));
    // The file part was sent without a type of its own, which gives it the generic octet-stream
    // type.
    expect(state.requests[0]!.files).toEqual([
      { field: 'image', filename: 'a.jpg', mimeType: 'application/octet-stream', size: 1000, sha256: sha256(picture) },
    ]);
    // Forty base64 characters stand for the first 30 bytes of the picture, enough to notice its
    // content in the record.
    expect(JSON.stringify(state.requests[0])).not.toContain(picture.toString('base64').slice(0, 40));

    // Records are added directly, without HTTP, to pass the entry bound by 20 cheaply. The newest
    // stays last, so it is the oldest that are dropped.
    for (let n = 1; n <= REQUEST_LOG_LIMITS.entries + 20; n += 1)
      state.record({ path: 'x', fields: [['data', String(n)]], data: n, files: [], at: 0 });
    expect(state.requests).toHaveLength(REQUEST_LOG_LIMITS.entries);
    expect(state.requests.at(-1)!.data).toBe(REQUEST_LOG_LIMITS.entries + 20);

    // Sixteen one-megabyte fields per request, twenty times: the record stays within its bytes.
    const big = 'x'.repeat(MB);
    // Altogether 320 MB of field text is sent, in requests of about 16 MB that each stay below the
    // body cap.
    for (let n = 0; n < 20; n += 1) {
      await post(
        url,
        UPLOAD,
        filesForm(
          [],
          Array.from({ length: 16 }, (_, index) => [`f${index}`, big] as [string, string]),
        ),
      );
    }
    // Adds up the values only, not the field names. The text is plain ASCII, so its length in
    // characters equals its size in bytes.
    const kept = state.requests.reduce((sum, request) => sum + request.fields.reduce((s, [, value]) => s + value.length, 0), 0);
    expect(kept).toBeLessThanOrEqual(REQUEST_LOG_LIMITS.fieldBytes);
    state.reset();
    expect(state.requests).toEqual([]);
  });
});

describe('the upload handler', () => {
  it('stores files whole under their base names, each at a path of its own below the files path', async () => {
    const { url, state } = await start();
    // All three files share the same content and two share a base name, so distinct paths can
    // depend on neither.
    const content = bytes(3000);
    const reply = await post(
      url,
      UPLOAD,
      filesForm([
        ['image', 'C:\\fakepath\\crown.jpg', content],
        ['image', '../../etc/crown.jpg', content],
        ['file', 'Hàm trên.stl', content],
      ]),
    );
    expect(reply.status).toBe(200);
    const stored = reply.body.data as { field: string; name: string; path: string; size: number }[];
    expect(stored.map(({ field, name, size }) => [field, name, size])).toEqual([
      ['image', 'crown.jpg', 3000],
      ['image', 'crown.jpg', 3000],
      ['file', 'Hàm trên.stl', 3000],
    ]);
    expect(new Set(stored.map((file) => file.path)).size).toBe(3);
    for (const file of stored) {
      // A folder of twelve hex digits sits between the target folder and the file name, which is
      // what keeps equal names apart.
      expect(file.path).toMatch(/^uploads\/orders\/[0-9a-f]{12}\/[^/]+$/);
      expect(file.path.endsWith(`/${file.name}`)).toBe(true);
      // The stored path is plain text with spaces and accented letters. encodeURI escapes those
      // and leaves the slashes alone.
      const served = new Uint8Array(await (await fetch(`${url}/folders/${encodeURI(file.path)}`)).arrayBuffer());
      expect(sha256(served)).toBe(sha256(content));
    }
    // A reset forgets them; the seeded files stay.
    state.reset();
    expect((await fetch(`${url}/folders/${encodeURI(stored[0]!.path)}`)).status).toBe(404);
    expect((await fetch(`${url}/folders/home/sale-crown.jpg`)).status).toBe(200);
  });

  it.each([
    ['a name that is only a folder', 'scans/'],
    ['".."', '..'],
    ['a path ending in ".."', 'C:\\scans\\..'],
    ['an empty name', ''],
  ])('refuses the whole upload for %s, storing nothing', async (_, name) => {
    const { url, files } = await start();
    const reply = await post(
      url,
      UPLOAD,
      filesForm([
        ['file', 'good.stl', bytes(10)],
        ['file', name, bytes(10)],
      ]),
    );
    // The valid first file does not rescue the upload: a single bad name refuses all of it.
    expect(reply).toEqual({ status: 200, body: { status: 'ERROR', data: [] } });
    // The target folder must already be empty when the reply arrives, whereas the staging folder
    // may be cleared slightly later and is waited for.
    expect(readdirSync(files.filesRoot)).toEqual([]);
    await vi.waitFor(() => expect(readdirSync(files.stagingDir)).toEqual([]));
  });

  it('refuses past its size limit and a folder that climbs out, and is gone once disposed', () => {
    const store = new FileStore(100);
    // Puts a real file of the given size into the staging folder, because the store takes over
    // files by their staged path.
    const staged = (name: string, size: number): UploadedFile => {
      const stagedPath = join(store.stagingDir, name);
      writeFileSync(stagedPath, Buffer.alloc(size));
      return { field: 'file', filename: name, mimeType: 'model/stl', size, sha256: '', stagedPath };
    };
    expect(store.store([staged('a.stl', 60)], { folder: 'orders/15' })[0]!.path).toMatch(/^uploads\/orders\/15\/[0-9a-f]{12}\/a\.stl$/);
    // The limit of 100 bytes covers everything stored together: 60 are in use, and another 60
    // would make 120.
    expect(() => store.store([staged('b.stl', 60)])).toThrow(UploadRefused);
    // One byte would still fit beside the 60 in use, so these refusals come from the folder name.
    // The second one starts inside "orders" and still climbs out.
    for (const folder of ['../x', 'orders/../../x', 'a\\b'])
      expect(() => store.store([staged('c.stl', 1)], { folder })).toThrow(UploadRefused);
    // With a list of fields, files from other fields are left out without an error.
    expect(
      store.store([staged('d.stl', 1), { ...staged('e.jpg', 1), field: 'image' }], { fields: ['image'] }).map((file) => file.name),
    ).toEqual(['e.jpg']);
    store.clear();
    // 90 bytes fit only because clear also gave back the space used before it.
    expect(store.store([staged('f.stl', 90)])).toHaveLength(1);
    store.dispose();
    expect(existsSync(store.filesRoot)).toBe(false);
  });

  it('reads base names as the last part of any path, refusing what is no file name', () => {
    const cases: [string, string | null][] = [
      ['scan.stl', 'scan.stl'],
      ['/storage/emulated/0/DCIM/IMG_1.jpg', 'IMG_1.jpg'],
      ['C:\\Users\\lab\\răng cửa.stl', 'răng cửa.stl'],
      ['..', null],
      ['a/..', null],
      ['.', null],
      ['', null],
      ['scan\u0000.stl', null],
      ['scan\n.stl', null],
      ['scan\u007f.stl', null],
      ['x'.repeat(256), null],
    ];
    for (const [sent, expected] of cases) {
      // JSON.stringify makes control characters visible in the failure message.
      if (expected === null) expect(() => baseName(sent), JSON.stringify(sent)).toThrow(UploadRefused);
      else expect(baseName(sent)).toBe(expected);
    }
  });
});

describe('replies', () => {
  it('build links from the address the simulator listens on, whatever the Host header says', async () => {
    const { url } = await start();
    // Asked through a Host header that names another machine.
    const text = await new Promise<string>((resolve, reject) => {
      // The connection goes to the simulator's real address; only the header claims another
      // machine, so a link built from the header would show up in the check below.
      const target = new URL(url);
      const request = httpRequest({
        host: target.hostname,
        port: target.port,
        path: '/server/clients/home:homeClient:getMediaHome',
        method: 'POST',
        headers: { Host: 'evil.example', 'Content-Type': 'application/x-www-form-urlencoded' },
      });
      request.on('response', (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined before decoding, since a multi-byte letter may be split between
        // two of them.
        response.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      });
      request.on('error', reject);
      // The body is the URL-encoded form of data={}.
      request.end('data=%7B%7D');
    });
    const { data } = JSON.parse(text) as { data: { sale: { imageSrc: string; url: string }[] }[] };
    for (const entry of data[0]!.sale) {
      expect(entry.imageSrc.startsWith(`${url}/folders/`)).toBe(true);
      expect(entry.url.startsWith(`${url}/folders/`)).toBe(true);
    }
  });

  it('say a generic message when a path fails inside, never the failure itself', async () => {
    const seen: unknown[] = [];
    // The error handler receives what the reply withholds, so the failure is still visible to
    // whoever runs the simulator.
    const { url } = await start({ onError: (error) => seen.push(error) });
    const reply = await fetch(`${url}/server/${FAILING}`, { method: 'POST', body: new FormData() });
    expect(reply.status).toBe(500);
    const text = await reply.text();
    expect(text).not.toContain('secret');
    // An exact comparison, so an additional field with details would fail as well.
    expect(JSON.parse(text)).toEqual({ status: 'ERROR', data: [], message: 'Request failed' });
    expect(seen).toHaveLength(1);
  });
});
