/*
 * Checks the seeded orders, then the ids that saves give to new restorations and attachments. The
 * first suite works on the seed functions directly and looks for the sample files on disk. The
 * second goes through the HTTP API of a listening simulator: it picks a seeded order from the
 * state, saves changes as the order form would, and loads the order again to compare ids. Its
 * steps build on each other, since which number comes next depends on the entries added and
 * removed before.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ORDER_STATES, SAMPLE_FILES, seedOrders, type SimOrder } from './data/orders';
import { seedUsers } from './data/users';
import { defaultFilesDir } from './server';
import { orderStore } from './api/orders';
import { postApi, useListeningSimulator } from '../test-support/simulator';

describe('seeded orders', () => {
  const users = seedUsers();
  const orders = seedOrders(users);

  it('every doctor, clinic and company has an order in every process and confirm state', () => {
    // Users of type "0" are left out, as they are not customers who place orders here.
    for (const customer of users.filter((user) => user.type !== '0')) {
      const states = orders.filter((order) => order.lab.customerId === customer.id).map((order) => [order.process, order.confirm]);
      // Each expected pair is a process and a confirm value. Further orders with other or repeated
      // pairs are allowed, and the customer id is the message shown on failure.
      expect(states, customer.id).toEqual(expect.arrayContaining(ORDER_STATES.map((state) => [...state])));
    }
    expect(orders.some((order) => order.creator.actionCode === 'QVEP')).toBe(true);
  });

  it('amounts are numeric texts and attachments lie under the files path or are web links', () => {
    for (const order of orders) {
      for (const { request } of order.restorations) {
        // The fee is a text of digits only, while the payment needs a decimal part: "1200.5" would
        // match and "1200" would not.
        expect(request['fee']).toMatch(/^\d+$/);
        expect(request['payment']).toMatch(/^\d+\.\d+$/);
      }
      for (const item of order.attachments) {
        // Type "2" marks a web link; the other types hold a path relative to the files folder,
        // which must exist there.
        if (item.type === '2') expect(item.attachment).toMatch(/^https:\/\//);
        else expect(existsSync(join(defaultFilesDir, item.attachment)), item.attachment).toBe(true);
      }
    }
    expect(Object.values(SAMPLE_FILES).every((path) => existsSync(join(defaultFilesDir, path)))).toBe(true);
  });

  it('design rounds hold every confirmation state', () => {
    const rounds = orders.flatMap((order) => order.designs);
    // An empty list counts as "none", which differs from a first entry whose confirm is still an
    // empty text. Only the first entry of each round is looked at.
    const admin = new Set(rounds.map((round) => (round.adminConfirm.length === 0 ? 'none' : round.adminConfirm[0]!.confirm)));
    const customer = new Set(rounds.map((round) => (round.customerConfirm.length === 0 ? 'none' : round.customerConfirm[0]!.confirm)));
    // The default sort puts the empty text first, then the digits, then the letters.
    expect([...admin].sort()).toEqual(['', '1', '2', 'none']);
    expect([...customer].sort()).toEqual(['', '1', '2', 'none']);
  });
});

describe('ids of the entries a save adds', () => {
  const sim = useListeningSimulator();

  const ORDER = 'clients/order:orderClient:';
  // Only the parts of the reply these tests read; the key spelled "attackment" is the one the API
  // answers with.
  type Loaded = { restoration: { defaulted: { id: string }; request: Record<string, unknown> }[]; attackment: { id: string }[] };

  const load = async (id: string) => (await postApi(sim.url, `${ORDER}getInfoUpdateOrder`, { orderId: id })).data as Loaded;
  const ids = async (id: string) => {
    const loaded = await load(id);
    return { restorations: loaded.restoration.map((item) => item.defaulted.id), attachments: loaded.attackment.map((item) => item.id) };
  };

  /** An update save as the order form sends it: the restorations kept (id "0" for a new one), links added, entries removed. */
  async function save(
    order: SimOrder,
    change: {
      restorations: { id: string; request: Record<string, unknown> }[];
      removeRestorations?: string[];
      links?: string[];
      removeAttachment?: string[];
    },
  ) {
    // Restorations are sent with numeric fee and payment although loading gives texts, so a loaded
    // request can be passed in unchanged. Links go out as attachments of type 2.
    const reply = await postApi(sim.url, `${ORDER}saveFormData`, {
      link: (change.links ?? []).map((attachment) => ({ attachment, type: 2 })),
      order: {
        id: order.id,
        code: order.code,
        cdate: order.cdate,
        confirm: order.confirm,
        confirm_history: null,
        process: order.process,
        process_history: null,
        discount_code: null,
      },
      orderLab: {
        id: order.lab.id,
        order_id: order.id,
        customer_clinic_id: order.lab.customerClinicId,
        customer_id: order.lab.customerId,
        patient_id: order.lab.patientId,
        patient_name: order.lab.patientName,
        patient_age: order.lab.patientAge,
        patient_gender: null,
      },
      orderAttachment: { id: 0, order_id: 0, attachment: [], type: '' },
      removeAttachment: (change.removeAttachment ?? []).map((id) => ({ id })),
      orderRestorations: change.restorations.map(({ id, request }) => ({
        default: { id, order_id: order.id },
        request: { ...request, fee: Number(request['fee']), payment: Number(request['payment']) },
      })),
      removeRestorations: (change.removeRestorations ?? []).map((id) => ({ id })),
      creator: { creator_id: order.creator.creatorId, action_code: order.creator.actionCode },
      isSaveAndConfirm: 0,
    });
    // The order id goes out as text and comes back as a number.
    expect(reply).toEqual({ status: 'OK', data: { id: Number(order.id) } });
  }

  /** A seeded order with two restorations and three attachments. */
  const fixture = () => orderStore(sim.state).orders.find((order) => order.restorations.length === 2 && order.attachments.length === 3)!;
  // Gives the loaded restorations in the shape that save takes, so that they can be sent back as
  // they are.
  const kept = async (id: string) => (await load(id)).restoration.map((item) => ({ id: item.defaulted.id, request: item.request }));

  it('a restoration added after one was removed takes a new id, and removing it removes it alone', async () => {
    const order = fixture();
    // A restoration id is the order id followed by its number: order "12" would have "121" and
    // "122".
    const [first, second] = [`${order.id}1`, `${order.id}2`];
    expect((await ids(order.id)).restorations).toEqual([first, second]);
    const [, keep] = await kept(order.id);
    // The removed restoration is named in the removal list and also missing from those kept.
    await save(order, { restorations: [keep!], removeRestorations: [first] });
    // The new entry reuses the request of the kept one, so the two differ by id alone.
    await save(order, { restorations: [keep!, { id: '0', request: keep!.request }] });
    // One restoration was left, number 2, so numbering by count would give 2 again and two entries
    // would share an id. The next unused number is 3.
    expect((await ids(order.id)).restorations).toEqual([second, `${order.id}3`]);
    // With a shared id this removal would take both entries; the kept one must survive.
    await save(order, { restorations: [keep!], removeRestorations: [`${order.id}3`] });
    expect((await ids(order.id)).restorations).toEqual([second]);
    // Removed numbers stay used, from one save to the next.
    await save(order, { restorations: [keep!, { id: '0', request: keep!.request }] });
    // Number 2 is now the highest one present, yet 3 was already given out, so the new entry gets
    // 4.
    expect((await ids(order.id)).restorations).toEqual([second, `${order.id}4`]);
  });

  it('an attachment added after one was removed takes a new id, and removing it removes it alone', async () => {
    const order = fixture();
    // Attachment numbers are padded to two digits: order "12" would have "1201", "1202" and
    // "1203".
    const seeded = [1, 2, 3].map((n) => `${order.id}0${n}`);
    expect((await ids(order.id)).attachments).toEqual(seeded);
    const restorations = await kept(order.id);
    // The restorations are sent along unchanged, so only the attachments differ between these
    // saves.
    await save(order, { restorations, removeAttachment: [seeded[0]!] });
    await save(order, { restorations, links: ['https://scan.example/case/2'] });
    // Two attachments were left, so a count would give 03 again, which is still in use; the new
    // link gets 04.
    expect((await ids(order.id)).attachments).toEqual([seeded[1], seeded[2], `${order.id}04`]);
    await save(order, { restorations, removeAttachment: [`${order.id}04`] });
    expect((await ids(order.id)).attachments).toEqual([seeded[1], seeded[2]]);
  });

  it('a new order numbers its entries from 1 on', async () => {
    // The seeded order only lends its clinic id and a complete restoration request to the new one.
    const template = fixture();
    const request = (await kept(template.id))[0]!.request;
    // Built by hand because the save helper above always sends the ids of an existing order, while
    // here every id of the order and its entries is 0.
    const created = await postApi(sim.url, `${ORDER}saveFormData`, {
      link: [{ attachment: 'https://scan.example/case/1', type: 2 }],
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
        customer_clinic_id: template.lab.customerClinicId,
        customer_id: '1001',
        patient_id: 0,
        patient_name: null,
        patient_age: null,
        patient_gender: null,
      },
      orderAttachment: { id: 0, order_id: 0, attachment: [], type: '' },
      removeAttachment: [],
      orderRestorations: [
        { default: { id: '0', order_id: '0' }, request: { ...request, fee: Number(request['fee']), payment: Number(request['payment']) } },
      ],
      removeRestorations: [],
      creator: { creator_id: '1001', action_code: 'QVEP' },
      isSaveAndConfirm: 0,
    });
    // The id is known only from the reply, and it becomes text to serve as the prefix of the entry
    // ids.
    const id = String((created.data as { id: number }).id);
    expect(await ids(id)).toEqual({ restorations: [`${id}1`], attachments: [`${id}01`] });
  });
});
