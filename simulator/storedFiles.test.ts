/*
 * Follows files through one running simulator, first in and then out. The upload tests send wrong
 * kinds of file to three API paths and look in the uploads folder to see that nothing stayed. The
 * serving tests check the headers chosen for a path, first by calling storedFileHeaders and then
 * over HTTP. The simulator is shared by the whole file, and its state is reset before each test.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { storedFileHeaders } from './server';
import { listenSimulator } from '../test-support/simulator';
import { manufacturingStore } from './api/manufacturing';
import { orderStore } from './api/orders';
import type { FileStore } from './uploads';
import type { SimState } from './state';

/**
 * These four are filled by beforeAll, so only code that runs inside a hook or a test may read
 * them.
 */
let url = '';
let state: SimState;
let files: FileStore;
let stop: () => Promise<void>;

beforeAll(async () => {
  ({ url, state, files, stop } = await listenSimulator({ testControls: true }));
});
// Wrapped in a function because stop has no value yet when this line runs.
afterAll(() => stop());
// Besides reseeding the data, reset runs the hook that clears the file store, so uploads accepted
// in one test do not show up in the next.
beforeEach(() => state.reset());

/**
 * Its script reaches for the window that frames it, which makes it a telling content for the
 * refused files.
 */
const PAGE = '<!doctype html><script>parent.document.title = "taken"</script>';

async function upload(path: string, data: unknown, parts: [field: string, name: string, content: string][]) {
  const form = new FormData();
  form.append('data', JSON.stringify(data));
  form.append('language', 'vi');
  form.append('production_mode', 'TEST');
  // The blobs are given no type, so the field and the file name are what tells one kind from
  // another.
  for (const [field, name, content] of parts) form.append(field, new Blob([content]), name);
  const reply = await fetch(`${url}/server/${path}`, { method: 'POST', body: form });
  return { http: reply.status, body: (await reply.json()) as { status: string; data: unknown } };
}

/** A new order for clinic 2001 by doctor 1101, as the app saves it. */
const newOrder = {
  link: [],
  order: {
    id: '0',
    code: '20260101093000',
    cdate: '',
    confirm: '0',
    confirm_history: null,
    process: '0',
    process_history: null,
    discount_code: null,
  },
  orderLab: {
    id: 0,
    order_id: 0,
    customer_clinic_id: '2001',
    customer_id: '1101',
    patient_id: 0,
    patient_name: null,
    patient_age: null,
    patient_gender: null,
  },
  orderAttachment: { id: 0, order_id: 0, attachment: [], type: '' },
  removeAttachment: [],
  orderRestorations: [],
  removeRestorations: [],
  creator: { creator_id: '1101', action_code: 'QVCP' },
  isSaveAndConfirm: 0,
};

/**
 * The folder may not exist before the first upload, which counts as empty. The recursive listing
 * includes subfolders, so even an empty one left behind would be noticed.
 */
const storedUploads = () =>
  existsSync(join(files.filesRoot, 'uploads')) ? readdirSync(join(files.filesRoot, 'uploads'), { recursive: true }) : [];

describe('uploads of a kind their path does not take', () => {
  /** An order in manufacturing whose photos may be added to. */
  const photoOrder = () => {
    const closed = manufacturingStore(state).uploadClosed;
    // Needs a seeded order with process '500' that is not closed for uploads; if the seed had
    // none, reading id would throw.
    return orderStore(state).orders.find((order) => order.process === '500' && !closed.includes(order.id))!.id;
  };
  // The data entries are functions because photoOrder reads the state, which does not exist while
  // the tests are collected. They are called inside the test, after the reset.
  const paths = [
    {
      name: 'the order save',
      path: 'clients/order:orderClient:saveFormData',
      data: () => newOrder,
      good: [
        ['images[]', 'front.JPG'],
        ['files[]', 'upper.stl'],
      ],
      refusal: { status: 'ERROR', data: [] },
    },
    {
      name: 'the production photos',
      path: 'clients/productionProcess:manipulationProcessClient:saveImage',
      // The order is picked at the time of the call. This path refuses with an object as data,
      // where the other two give an array.
      data: () => ({ orderId: photoOrder() }),
      good: [['images[]', 'mai.webp']],
      refusal: { status: 'ERROR', data: {} },
    },
    {
      name: 'the avatar',
      path: 'usermasters/profile:branch:saveAvatar',
      data: () => ({ id: '1101', avatar: null, action_code: 'QVCP' }),
      good: [['images[]', 'chan-dung.png']],
      refusal: { status: 'ERROR', data: [] },
    },
  ] as const;
  // "picture" has no extension at all, and "scan.stl.html" checks that an accepted ending in the
  // middle of a name does not count.
  const bad: [field: string, name: string][] = [
    ['images[]', 'evil.html'],
    ['images[]', 'logo.svg'],
    ['images[]', 'notes.txt'],
    ['images[]', 'picture'],
    ['files[]', 'evil.html'],
    ['files[]', 'scan.stl.html'],
  ];

  for (const { name, path, data, good, refusal } of paths) {
    it(`${name} takes its own kinds and refuses any other in its refusal shape, storing nothing`, async () => {
      // The order save goes through six of these, the other two paths through the four for
      // "images[]" only.
      for (const [field, file] of bad) {
        // Only the fields the path reads: "files[]" is the order save's alone.
        if (field === 'files[]' && !good.some(([own]) => own === field)) continue;
        // The good files come first, so a path that stored each file as it went would leave some
        // behind when it met the bad one.
        const reply = await upload(path, data(), [
          ...good.map(([own, ownName]) => [own, ownName, 'x'] as [string, string, string]),
          [field, file, PAGE],
        ]);
        expect(reply, `${field} ${file}`).toEqual({ http: 200, body: refusal });
        // There is no reset between the rounds, so the folder must still be empty after each
        // refusal.
        expect(storedUploads(), `${field} ${file}`).toEqual([]);
      }
      // The same data without the bad file must pass, which shows that the refusals were due to
      // that file. The content is just "x", so acceptance does not depend on real picture or scan
      // data.
      const accepted = await upload(
        path,
        data(),
        good.map(([field, file]) => [field, file, 'x']),
      );
      expect(accepted.body.status).toBe('OK');
      expect(storedUploads().length).toBeGreaterThan(0);
    });
  }
});

describe('stored files as they are served', () => {
  // Covers the three outcomes: pictures get nosniff alone, pages a sandbox, the rest a download.
  // For "hàm (1).pdf", encodeURIComponent leaves the brackets as they are and the extra replace
  // turns them into %28 and %29. "mai.WEBP" shows that letter case is ignored.
  it.each([
    ['uploads/orders/1/a/front.jpg', { 'X-Content-Type-Options': 'nosniff' }],
    ['production/1/mai.WEBP', { 'X-Content-Type-Options': 'nosniff' }],
    ['designs/orders/166/thiet-ke-lan-1.html', { 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': 'sandbox allow-scripts' }],
    ['pages/zirconia.html', { 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': 'sandbox allow-scripts' }],
    [
      'uploads/orders/1/a/upper jaw.stl',
      { 'X-Content-Type-Options': 'nosniff', 'Content-Disposition': "attachment; filename*=UTF-8''upper%20jaw.stl" },
    ],
    ['uploads/x/logo.svg', { 'X-Content-Type-Options': 'nosniff', 'Content-Disposition': "attachment; filename*=UTF-8''logo.svg" }],
    [
      'uploads/x/hàm (1).pdf',
      { 'X-Content-Type-Options': 'nosniff', 'Content-Disposition': "attachment; filename*=UTF-8''h%C3%A0m%20%281%29.pdf" },
    ],
    ['pages/page.css', { 'X-Content-Type-Options': 'nosniff', 'Content-Disposition': "attachment; filename*=UTF-8''page.css" }],
    ['uploads/x/noextension', { 'X-Content-Type-Options': 'nosniff', 'Content-Disposition': "attachment; filename*=UTF-8''noextension" }],
  ])('%s', (path, headers) => {
    // Compares the whole object, so a header too many fails as well as one missing.
    expect(storedFileHeaders(path)).toEqual(headers);
  });

  it('answers a stored upload, a seeded page and a seeded picture with those headers', async () => {
    // Written straight to disk, since the upload paths tested above refuse an SVG.
    const folder = join(files.filesRoot, 'uploads', 'x');
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    const head = async (path: string) => {
      const reply = await fetch(`${url}/folders/${path}`);
      await reply.arrayBuffer();
      const pick = (name: string) => reply.headers.get(name);
      return [
        reply.status,
        pick('content-type'),
        pick('x-content-type-options'),
        pick('content-security-policy'),
        pick('content-disposition'),
      ];
    };
    // The SVG keeps its real content type; the attachment header is what makes a browser download
    // it instead of showing it.
    expect(await head('uploads/x/logo.svg')).toEqual([200, 'image/svg+xml', 'nosniff', null, "attachment; filename*=UTF-8''logo.svg"]);
    // A design page, made from its order, and a home media page.
    expect(await head('designs/orders/166/thiet-ke-lan-1.html')).toEqual([
      200,
      'text/html; charset=utf-8',
      'nosniff',
      'sandbox allow-scripts',
      null,
    ]);
    expect(await head('pages/zirconia.html')).toEqual([200, 'text/html; charset=utf-8', 'nosniff', 'sandbox allow-scripts', null]);
    // The picture carries neither a sandbox nor a download header, so it can be shown in place.
    expect(await head('home/sale-crown.jpg')).toEqual([200, 'image/jpeg', 'nosniff', null, null]);
  });
});
