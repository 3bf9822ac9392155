/*
 * Drives the manufacturing actions of a listening simulator over HTTP and compares the replies
 * with the state the simulator holds in the same process. One server serves the whole suite, and
 * its state is reset before each test, so a test may change orders, records and photos freely. The
 * tests look up their order or photo in the seeded stores instead of naming fixed ids.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { listenSimulator } from '../test-support/simulator';
import { manufacturingStore, processOf } from './api/manufacturing';
import { orderStore } from './api/orders';
import type { SimState } from './state';

const P6 = 'clients/productionProcess:manipulationProcessClient:';

let url = '';
let state: SimState;
let stop: () => Promise<void>;

beforeAll(async () => {
  ({ url, state, stop } = await listenSimulator({ testControls: true }));
});
afterAll(() => stop());
beforeEach(() => state.reset());

/**
 * Sends the data as JSON text in one form field, and fetch sets the multipart header with its
 * boundary itself. The HTTP status is not checked: refusals are read from the "status" of the JSON
 * body.
 */
async function post(action: string, data: unknown): Promise<Record<string, any>> {
  const form = new FormData();
  form.append('data', JSON.stringify(data));
  form.append('language', 'vi');
  return (await fetch(`${url}/server/${P6}${action}`, { method: 'POST', body: form })).json();
}

describe('the manufacturing simulator', () => {
  it('seeds orders in manufacturing with records in every state, and photos', () => {
    const store = manufacturingStore(state);
    const records = Object.values(store.records);
    // A null record is one of the seeded states, so code that reads records has to allow for it.
    expect(records.some((record) => record === null)).toBe(true);
    expect(records.some((record) => record !== null && record.cut === null)).toBe(true);
    // The confirmations nest two levels of keys above the list of rounds; more than one round in a
    // list is the case looked for.
    expect(
      records.some((record) =>
        Object.values(record?.admin_confirm ?? {}).some((items) => Object.values(items).some((rounds) => rounds.length > 1)),
      ),
    ).toBe(true);
    expect(
      Object.values(store.photos)
        .flat()
        .some((link) => link.endsWith('/crown-front.final.jpg')),
    ).toBe(true);
  });

  it('moves an order only forward: "400" to "500" to "600"', async () => {
    const order = orderStore(state).orders.find((candidate) => candidate.process === '400')!;
    const change = (process: string) => post('changeStatus', { data: { id: order.id, process } });
    // From "400" the jump to "600" is refused, and it must leave the order where it was, or the
    // step to "500" below would fail.
    expect((await change('600')).status).toBe('ERROR');
    expect((await change('500')).status).toBe('OK');
    // Repeating the current process counts as an error too, not as a change without effect.
    expect((await change('500')).status).toBe('ERROR');
    expect((await change('600')).status).toBe('OK');
    // The moved process is read through the manufacturing store, which the change went to.
    expect(processOf(manufacturingStore(state), order)).toBe('600');
    // The order store itself is left as seeded.
    expect(order.process).toBe('400');
  });

  it('stores a saved record and answers it with "admin_confirm"', async () => {
    const order = orderStore(state).orders.find((candidate) => candidate.process === '400')!;
    // Before the first save the reply holds an empty array where a saved record is an object.
    expect((await post('getOrderManipulationDataById', { order_id: order.id })).data).toEqual({ order_manipulation: [] });
    const stage = { r: { '11': [{ times: 1, startTime: '', done: 0, endTime: '' }] } };
    const saved = await post('saveManipulationFormData', {
      orderManipulation: { id: 0, order_id: order.id },
      cut: stage,
      crystallize: stage,
      sharpening: stage,
      ceramic: stage,
      adminConfirm: { r: { '11': [{ times: 1, confirmTime: '', confirm: '' }] } },
      other: { user_id: '1001' },
    });
    expect(saved.status).toBe('OK');
    const record = (await post('getOrderManipulationDataById', { order_id: order.id })).data.order_manipulation;
    // Comparing the key list also fixes the order of the keys. "adminConfirm" comes back as
    // "admin_confirm", and "other" is not part of the answer.
    expect(Object.keys(record)).toEqual(['id', 'cut', 'crystallize', 'sharpening', 'ceramic', 'admin_confirm']);
    expect(record.admin_confirm).toEqual({ r: { '11': [{ times: 1, confirmTime: '', confirm: '' }] } });
  });

  it.each(['', '../../etc/passwd', 'a/b', 'a\\b', '..', 'x\u0000y'])('refuses the photo name %j and keeps the photo', async (name) => {
    // Any order with at least one photo will do.
    const [orderId, links] = Object.entries(manufacturingStore(state).photos).find(([, list]) => list.length > 0)!;
    const reply = await post('UDImage', { order_id: orderId, base_name: links[0], name_replace: name, type: 'rename' });
    expect(reply.status).toBe('ERROR');
    expect(manufacturingStore(state).photos[orderId]).toEqual(links);
  });

  it('renames a photo keeping its extension, and deletes only a listed one', async () => {
    const [orderId, links] = Object.entries(manufacturingStore(state).photos).find(([, list]) =>
      list.some((link) => link.endsWith('/crown-front.final.jpg')),
    )!;
    const crown = links.find((link) => link.endsWith('/crown-front.final.jpg'))!;
    expect((await post('UDImage', { order_id: orderId, base_name: crown, name_replace: 'mão trước', type: 'rename' })).status).toBe('OK');
    // All that follows the first dot is kept and the space becomes a hyphen:
    // "crown-front.final.jpg" renamed to "mão trước" gives "mão-trước.final.jpg".
    const renamed = crown.replace('crown-front.final.jpg', 'mão-trước.final.jpg');
    expect((await post('loadImage', { order_id: orderId })).data.linkImages).toContain(renamed);
    // The file must be served under its new name as well; encodeURI escapes the accented letters
    // but leaves the slashes of the path.
    expect((await fetch(`${url}/folders/${encodeURI(renamed)}`)).status).toBe(200);
    expect((await post('UDImage', { order_id: orderId, base_name: '../secret.jpg', name_replace: '', type: 'delete' })).status).toBe(
      'ERROR',
    );
    expect((await post('UDImage', { order_id: orderId, base_name: renamed, name_replace: '', type: 'delete' })).status).toBe('OK');
    expect(manufacturingStore(state).photos[orderId]).not.toContain(renamed);
  });
});
