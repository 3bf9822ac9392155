/*
 * Covers both directions of the affiliation records: what the sent ones write and how the list
 * reply is read. Key order is part of what is checked, so written maps are compared as arrays of
 * entries or keys, because toEqual on objects ignores order. Reading is all or nothing: one bad
 * row makes the whole reply throw.
 */
import { describe, expect, it } from 'vitest';
import {
  AffFormRequestModels,
  affResponseModels,
  CustomerConfirm,
  customerConfirmToJsons,
  Notifications,
  Others,
  RecallData,
} from './affiliationModels';

describe('records sent with a notice', () => {
  it('write every key in order, unset ones as null, whole numbers as numbers', () => {
    expect(Object.entries(new RecallData({ redirectPage: '/profileAffiliate', url: 'u', siteMode: 2 }).toJson())).toEqual([
      ['redirect_page', '/profileAffiliate'],
      ['url', 'u'],
      ['site_mode', 2],
      ['cusId', null],
      ['action_code', null],
    ]);
    expect(Object.keys(new Notifications().toJson())).toEqual(['content', 'sendToCustomer', 'sendType', 'subject', 'subtitle', 'title']);
    expect(Object.entries(new AffFormRequestModels({ customerId: '2001', customerListType: 3 }).toJson())).toEqual([
      ['customer_id', '2001'],
      ['customers_type', 3],
    ]);
  });

  it('a confirmation nests its parts as objects with their own keys', () => {
    const confirm = new CustomerConfirm({
      idParent: '2001',
      idChild: '1101',
      others: new Others({ confirm: '1', status: '0' }),
      notifycation: new Notifications({ content: 'c', title: 't' }),
      recallPart: new RecallData({ siteMode: 2 }),
    });
    // JSON.stringify looks for toJSON, not toJson, so the nested parts get their sent key names
    // only because the confirmation calls toJson on each; otherwise siteMode would appear in place
    // of site_mode.
    const json = JSON.parse(JSON.stringify(customerConfirmToJsons(confirm)));
    expect(Object.keys(json)).toEqual(['id_parent', 'id_child', 'others', 'notifycation', 'recall_data']);
    // The parts were given with confirm first, yet status is written first: toJson sets the order.
    expect(Object.entries(json.others)).toEqual([
      ['status', '0'],
      ['confirm', '1'],
    ]);
    expect(json.notifycation.title).toBe('t');
    expect(json.recall_data.site_mode).toBe(2);
  });
});

describe('the affiliation list reply', () => {
  // The extra keys are spread last and replace a top-level entry whole, so a row given customer
  // {id: 1101} loses the other customer fields.
  const row = (extra: Record<string, unknown> = {}) => ({
    customer: { id: '1101', email: 'a@b.vn', avatar: 'a.png', type: '1', address: 'x', city: 'c', country: 'VN', district: 'd' },
    customersDisplay: { long_name: 'Nguyễn Văn An', phone_number_one: '912345678' },
    status: 1,
    ...extra,
  });

  it('reads its rows in order, from both nested objects', () => {
    // The second row has no status, which reads as null; a status that is present must be a whole
    // number.
    const reply = affResponseModels({ status: 'OK', data: [row(), row({ status: undefined })] });
    expect(reply.status).toBe('OK');
    expect(reply.customerList[0]).toMatchObject({ id: '1101', name: 'Nguyễn Văn An', phone: '912345678', type: '1', status: 1 });
    expect(reply.customerList[1]!.status).toBeNull();
    expect(affResponseModels({ status: 'OK', data: [] }).customerList).toEqual([]);
  });

  it.each([
    ['no data', { status: 'OK' }],
    ['data that is not a list', { status: 'OK', data: {} }],
    ['a status that is not text', { status: 1, data: [] }],
    ['a row without customersDisplay', { status: 'OK', data: [{ customer: {}, status: 1 }] }],
    ['a row whose status is text', { status: 'OK', data: [row({ status: '1' })] }],
    ['a row whose id is a number', { status: 'OK', data: [row({ customer: { id: 1101 } })] }],
  ])('fails as a whole on %s', (_name, reply) => {
    expect(() => affResponseModels(reply)).toThrow();
  });
});
