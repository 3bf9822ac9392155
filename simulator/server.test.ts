import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createSimulator, type SimulatorOptions } from './server';

const running: { close(): void }[] = [];
afterEach(() => running.splice(0).forEach((server) => server.close()));

async function start(options: SimulatorOptions) {
  const { server, state } = createSimulator(options);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  running.push({ close: () => (server.closeAllConnections(), server.close()) });
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, state };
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
    writeFileSync(join(root, 'secret.txt'), 'outside');
    const { url } = await start({ filesDir: join(root, 'files') });
    expect(await (await fetch(`${url}/folders/a.txt`)).text()).toBe('inside');
    for (const path of ['/folders/../secret.txt', '/folders/%2e%2e/secret.txt', '/folders/..%2fsecret.txt']) {
      expect((await fetch(url + path)).status, path).toBe(404);
    }
  });

  it('records the form fields of a request in order and answers its JSON', async () => {
    const { url, state } = await start({});
    const token = state.issueToken('1001');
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
    wrong.append('data', JSON.stringify({ user_id: '1002', ss_id: sessionId }));
    const refused = await fetch(`${url}/server/usermasters/account:information:getInformation`, { method: 'POST', body: wrong });
    expect(((await refused.json()) as { status: string }).status).not.toBe('OK');
  });
});
