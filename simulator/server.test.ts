/*
 * Starts real simulators and talks to them over HTTP, checking the routing as a client meets it:
 * test controls, stored files, the app's own files and the API. Each test starts its simulators
 * through start, which notes their stop functions in a shared list that is emptied after the test.
 * Where a test needs files it builds them in a new temporary folder.
 */
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { SimulatorOptions } from './server';
import { listenSimulator } from '../test-support/simulator';
import { registeredPaths } from './api/registry';

const running: (() => Promise<void>)[] = [];
// splice(0) empties the list as it hands the functions over, so no simulator is stopped twice. The
// returned promise makes the runner wait for them, also after a failed test.
afterEach(() => Promise.all(running.splice(0).map((stop) => stop())));

async function start(options: SimulatorOptions) {
  const sim = await listenSimulator(options);
  running.push(sim.stop);
  return sim;
}

describe('the simulator', () => {
  it('keeps its test controls off unless started for tests', async () => {
    const plain = await start({});
    expect((await fetch(`${plain.url}/__sim/reset`, { method: 'POST' })).status).toBe(404);
    const forTests = await start({ testControls: true });
    expect((await fetch(`${forTests.url}/__sim/reset`, { method: 'POST' })).status).toBe(200);
  });

  it('serves stored files but nothing outside their folder', async () => {
    const root = mkdtempSync(join(tmpdir(), 'sim-files-'));
    mkdirSync(join(root, 'files'));
    writeFileSync(join(root, 'files', 'a.txt'), 'inside');
    // Lies one level above the served folder, so only a path that climbs out of it could reach
    // this text.
    writeFileSync(join(root, 'secret.txt'), 'outside');
    const { url } = await start({ filesDir: join(root, 'files') });
    expect(await (await fetch(`${url}/folders/a.txt`)).text()).toBe('inside');
    // fetch resolves the first two itself, "%2e%2e" counting as "..", so they arrive as
    // /secret.txt. The third keeps its "%2f" and reaches serveFile, which decodes it to
    // ../secret.txt and finds it outside the root.
    for (const path of ['/folders/../secret.txt', '/folders/%2e%2e/secret.txt', '/folders/..%2fsecret.txt']) {
      expect((await fetch(url + path)).status, path).toBe(404);
    }
  });

  it("serves the app's own files unframeable, and the laboratory's pages in their own sandbox", async () => {
    const app = mkdtempSync(join(tmpdir(), 'sim-app-'));
    mkdirSync(join(app, 'assets'));
    writeFileSync(join(app, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(app, 'assets', 'index-AbCd1234.js'), 'export {};');
    writeFileSync(join(app, 'assets', 'index-AbCd1234.css'), 'body {}');
    writeFileSync(join(app, 'assets', 'logo.png'), 'png');
    // No filesDir is given, so the /folders/ addresses below are answered from the default stored
    // files.
    const { url } = await start({ appDir: app });
    const policy = async (path: string) => {
      const reply = await fetch(url + path);
      // The body is read to its end because an unread one can keep its connection busy.
      await reply.arrayBuffer();
      return [reply.status, reply.headers.get('content-security-policy'), reply.headers.get('x-frame-options')];
    };
    // The page, its scripts, styles and pictures, and the page a route's address falls back to.
    for (const path of ['/', '/index.html', '/assets/index-AbCd1234.js', '/assets/index-AbCd1234.css', '/assets/logo.png', '/invoice']) {
      // /invoice matches no file, so the server falls back to index.html and must send the same
      // policy with it.
      expect(await policy(path), path).toEqual([200, "frame-ancestors 'none'", null]);
    }
    // The design and media pages the app frames.
    for (const path of ['/folders/designs/orders/166/thiet-ke-lan-1.html', '/folders/pages/zirconia.html']) {
      expect(await policy(path), path).toEqual([200, 'sandbox allow-scripts', null]);
    }
    // A raster picture gets only the nosniff header, which policy does not collect, hence two
    // nulls.
    expect(await policy('/folders/home/sale-crown.jpg')).toEqual([200, null, null]);
  });

  it('records the form fields of a request in order and answers its JSON', async () => {
    // Test controls also switch recording on; without them record returns at once and
    // state.requests stays empty.
    const { url, state } = await start({ testControls: true });
    const token = state.issueToken('1001');
    // The middle part of the token, the chain, is skipped. The API is sent the other two as
    // user_id and ss_id, not the token itself.
    const [userId, , sessionId] = Buffer.from(token, 'base64').toString('utf8').split('|');
    const form = new FormData();
    form.append('data', JSON.stringify({ user_id: userId, ss_id: sessionId }));
    form.append('language', 'en');
    const reply = await fetch(`${url}/server/usermasters/account:information:getInformation`, { method: 'POST', body: form });
    const body = (await reply.json()) as { status: string; data: { id: string }[] };
    expect(body.status).toBe('OK');
    expect(body.data[0]!.id).toBe('1001');
    expect(state.requests[0]!.fields.map(([name]) => name)).toEqual(['data', 'language']);

    const wrong = new FormData();
    // The session was issued to 1001, so pairing it with 1002 must be refused although both users
    // may exist.
    wrong.append('data', JSON.stringify({ user_id: '1002', ss_id: sessionId }));
    const refused = await fetch(`${url}/server/usermasters/account:information:getInformation`, { method: 'POST', body: wrong });
    expect(((await refused.json()) as { status: string }).status).not.toBe('OK');
  });

  it('answers a refusal on every path with HTTP 200, its status and a "data" element', async () => {
    const { url } = await start({});
    const refusals: string[] = [];
    // Taken from the registry instead of a written list, so a newly registered path is covered
    // without a change here.
    for (const path of registeredPaths().filter((name) => !name.startsWith('tests/'))) {
      // An empty payload, a payload of the wrong type and no payload at all.
      for (const payload of ['{}', '[]', undefined]) {
        const form = new FormData();
        // Without the field the handler receives undefined, just as it does for text that is not
        // JSON.
        if (payload !== undefined) form.append('data', payload);
        const reply = await fetch(`${url}/server/${path}`, { method: 'POST', body: form });
        expect(reply.status, path).toBe(200);
        const body = (await reply.json()) as Record<string, unknown>;
        expect(typeof body.status, path).toBe('string');
        // A path may answer OK even to these payloads; only the other answers must carry data.
        if (body.status !== 'OK') {
          refusals.push(path);
          expect(body, `${path} ${payload}`).toHaveProperty('data');
        }
      }
    }
    // Proves that the loop met at least one refusal, since otherwise the check on data would never
    // have run.
    expect(refusals).toContain('usermasters/account:signin:admin_signin');
    const wrong = new FormData();
    wrong.append('data', JSON.stringify({ username: '84912345678', password: 'wrong', fcm_token: '' }));
    const signIn = await fetch(`${url}/server/usermasters/account:signin:admin_signin`, { method: 'POST', body: wrong });
    // Compares the whole body, so an added message or reason would fail here.
    expect(await signIn.json()).toEqual({ status: 'ERROR', data: [] });
  });
});
