/*
 * Runs uploads in a real browser page and checks both ends: the outcome the page reports and the
 * request the simulator recorded. A test starts an upload through `call`, gets an id back while
 * the work is still going on, and polls `uploadOutcome` with that id until it is set. The outcome
 * is a JSON string after a finished upload and the error's name after a cancel. `RECEIVE` ties the
 * two ends together, as the upload target and as the key for `sim.requests`.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './support/fixtures';
import { registerUploadReceiver } from '../test-support/uploadReceiver';

const RECEIVE = registerUploadReceiver();

/** The digest of the pattern file the test entry builds (byte i = i mod 251). */
function patternDigest(size: number): string {
  // The period of 251 does not divide a power of two, so blocks of such sizes start at different
  // values: byte 65,536 is 25, not 0. A swapped or repeated 64 KB block therefore changes the
  // digest, which a period of 256 would miss.
  const bytes = new Uint8Array(size);
  for (let index = 0; index < size; index += 1) bytes[index] = index % 251;
  return createHash('sha256').update(bytes).digest('hex');
}

type Members = Record<string, (...args: any[]) => any>;
/**
 * `page.evaluate` passes a single serialisable argument, so the member's name and its values
 * travel as one tuple. It also awaits a promise the member returns.
 */
const call = (page: Page, name: string, ...args: unknown[]): Promise<any> =>
  page.evaluate(([member, values]) => ((window.__labo as any).sharedViews as Members)[member as string]!(...(values as unknown[])), [
    name,
    args,
  ] as const);

test.describe('uploads from the browser', () => {
  test('the files arrive whole, each part named with its base name, after the three text fields', async ({ page, sim }) => {
    await openApp(page, sim, { language: 'en' });
    // Both names carry a folder path, one with slashes and one with backslashes; only the last
    // segment may reach the receiver. The second file gives no content type and is expected as
    // `application/octet-stream`.
    const id = await call(page, 'upload', RECEIVE, { orderId: '15' }, [
      { field: 'images[]', name: 'DCIM/Camera/IMG_0001.jpg', size: 700_000, contentType: 'application/octet-stream' },
      { field: 'files[]', name: 'C:\\fakepath\\upper jaw.stl', size: 123_457 },
    ]);
    await expect.poll(() => call(page, 'uploadOutcome', id)).toBeDefined();
    expect(JSON.parse(await call(page, 'uploadOutcome', id))).toEqual({
      status: 'OK',
      data: [
        {
          field: 'images[]',
          filename: 'IMG_0001.jpg',
          mimeType: 'application/octet-stream',
          size: 700_000,
          sha256: patternDigest(700_000),
        },
        {
          field: 'files[]',
          filename: 'upper jaw.stl',
          mimeType: 'application/octet-stream',
          size: 123_457,
          sha256: patternDigest(123_457),
        },
      ],
    });
    // The fields are compared as a list of pairs, so their order counts too. `language` follows
    // the language the app was opened with.
    const [request] = await sim.requests(RECEIVE);
    expect(request!.fields).toEqual([
      ['data', '{"orderId":"15"}'],
      ['language', 'en'],
      ['production_mode', 'TEST'],
    ]);
  });

  test('files chosen in the file picker go up as they are; files of another kind, or empty, are named, not sent', async ({ page, sim }) => {
    await openApp(page, sim);
    const upper = Buffer.from('solid upper\n'.repeat(5000));
    const lower = Buffer.from('solid lower\n'.repeat(7000));
    // Listen before the call that opens the picker, or the event could be missed. `pickAndUpload`
    // has to return its id while the picker is still open, since the files are set only
    // afterwards.
    const chooser = page.waitForEvent('filechooser');
    const id = await call(page, 'pickAndUpload', RECEIVE, '.stl');
    const files = await chooser;
    expect(files.isMultiple()).toBe(true);
    // `lower.STL` shows that the extension is matched whatever its case, and that its generic type
    // does not exclude it.
    await files.setFiles([
      { name: 'upper.stl', mimeType: 'model/stl', buffer: upper },
      { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([1, 2, 3]) },
      { name: 'lower.STL', mimeType: 'application/octet-stream', buffer: lower },
      { name: 'empty.stl', mimeType: 'model/stl', buffer: Buffer.alloc(0) },
    ]);
    await expect.poll(() => call(page, 'uploadOutcome', id)).toBeDefined();
    const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
    expect(JSON.parse(await call(page, 'uploadOutcome', id)).data).toEqual([
      { field: 'files[]', filename: 'upper.stl', mimeType: 'model/stl', size: upper.length, sha256: digest(upper) },
      { field: 'files[]', filename: 'lower.STL', mimeType: 'application/octet-stream', size: lower.length, sha256: digest(lower) },
    ]);
    expect((await sim.requests(RECEIVE))[0]!.data).toEqual({
      leftOut: [
        { name: 'photo.jpg', reason: 'kind' },
        { name: 'empty.stl', reason: 'empty' },
      ],
    });
  });

  test('cancelling stops the transfer: the file never arrives', async ({ page, sim }) => {
    await openApp(page, sim);
    // A slow uplink, so that the cancel comes while the bytes are on their way.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 256 * 1024,
    });
    const sent = page.waitForRequest((request) => request.url().endsWith(`/${RECEIVE}`));
    // 4 MiB at 256 KiB a second takes about 16 seconds, which leaves ample time to cancel midway.
    const id = await call(page, 'upload', RECEIVE, {}, [{ field: 'images[]', name: 'big.jpg', size: 4 * 1024 * 1024 }]);
    await sent;
    // Still undefined here, so the cancel below meets a running transfer and not a finished one.
    expect(await call(page, 'uploadOutcome', id)).toBeUndefined();
    await call(page, 'cancelUpload', id);
    await expect.poll(() => call(page, 'uploadOutcome', id)).toBe('AbortError');
    // -1 lifts the limit; at the slow rate, a transfer still going could not finish within the
    // wait below, and the final check would prove nothing.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    // A moment for the rest of the file to arrive, were the transfer still going.
    await page.waitForTimeout(1500);
    expect(await sim.requests(RECEIVE)).toEqual([]);
  });
});
