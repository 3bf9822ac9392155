/*
 * Feeds plain JSON objects to the readers of the restoration, design-order, confirmation-history
 * and order models, and checks what they keep, refuse and write back. Small builders return a
 * fresh valid record and spread the overrides last, so a case names just the field it changes. Two
 * reading policies are held apart: design, history and clinic lists drop an unreadable row and
 * count it in "skipped", while the update load throws as a whole. Key order is checked through
 * Object.keys or serialized text, because toEqual ignores it on objects.
 */
import { describe, expect, it } from 'vitest';
import {
  DefaultRestoration,
  OrderResponseModel as RestorationOptionsReply,
  RequestRestoration,
  RestorationInfoResponseModel,
  RestorationsFormDataModels,
  materialGroupResponseModel,
  orderResponseModelFormJson,
  restorationTypeResponseModel,
} from './restorationModels';
import { Creator, OrderDesignModel, OrderFormModel, OrderLabModel, orderDesignResponseModel } from './designOrderModels';
import { InfoConfirmHistoryModel, ItemConfirm, infoConfirmHistoryResponseModel } from './confirmHistoryModels';
import {
  Attackment,
  NotifycationOrderModel,
  OtherOrder,
  RecallDataModel,
  SendNotificationOrder,
  clinicResponseModel,
  clinicsModel,
  orderFormModels,
  orderResponseModel,
} from './orderModels';

/**
 * The order matters: the list is compared as an array. It is the writer's own order, not the
 * input's; "c_treatment_item_code" comes fourth here but last in storedRequest.
 */
const SAVE_KEYS = [
  'c_restorations_code',
  'c_restorations_group_code',
  'c_restorations_type_code',
  'c_treatment_item_code',
  'unit',
  'fee',
  'payment',
  'c_material_group_code',
  'c_material_code',
  'c_porcelain_engineering_code',
  'order_restorations_id',
  'figure',
  'tooth_color_table',
  'neck_color',
  'body_color',
  'edge_bites_color',
  'transparency',
  'chromosomes',
  'road_complete',
  'bridge_shape',
  'gums_color',
  'pulp_color',
  'gums_color_table',
  'pulp_color_table',
  'special_request',
];

/**
 * Amounts are numeric texts, the form the reader takes. Some save keys, such as
 * "order_restorations_id" and "transparency", are left out on purpose of the count: the writer
 * must still produce all 25. An override of undefined stands for a missing value.
 */
const storedRequest = (overrides: Record<string, unknown> = {}) => ({
  c_restorations_code: 'R-ZR-01',
  c_restorations_group_code: 'CROWN',
  c_restorations_type_code: 'ZIRCONIA',
  unit: '2',
  c_material_code: 'ZR-HT',
  c_material_group_code: 'ZR',
  c_porcelain_engineering_code: 'CADCAM',
  figure: 'SQUARE',
  tooth_color_table: 'VITA',
  neck_color: 'A2',
  body_color: 'A2',
  edge_bites_color: 'A1',
  nameRestoration: 'Mão sứ Zirconia',
  special_request: 'Làm khít',
  fee: '1500000',
  payment: '3000000.0',
  c_treatment_item_code: ['11', '21'],
  ...overrides,
});

describe('restoration item', () => {
  it('reads "defaulted" and writes it back as "default", the 25 request keys in order, amounts as numbers', () => {
    // Reading and writing use different forms: "defaulted" and numeric texts come in, "default"
    // and numbers go out. The output of toJson is therefore not valid input for fromJson.
    const item = RestorationsFormDataModels.fromJson({ defaulted: { id: '12', order_id: '7' }, request: storedRequest() });
    const json = item.toJson();
    expect(Object.keys(json)).toEqual(['default', 'request']);
    expect(json.default).toEqual({ id: '12', order_id: '7' });
    expect(Object.keys(json.request)).toEqual(SAVE_KEYS);
    // "1500000" becomes 1500000 and "3000000.0" becomes 3000000. The input has no
    // "order_restorations_id", and it is written as null rather than dropped.
    expect(json.request).toMatchObject({
      fee: 1500000,
      payment: 3000000,
      order_restorations_id: null,
      c_treatment_item_code: ['11', '21'],
    });
    // The restoration's name stays on the model for use in the app, but is not part of the save
    // request.
    expect(json.request).not.toHaveProperty('nameRestoration');
    expect(item.request.nameRestoration).toBe('Mão sứ Zirconia');
    // The serialized text shows that the payment is neither rounded to 100.5 nor turned into a
    // text.
    expect(JSON.stringify(new RequestRestoration({ fee: 12, payment: 100.49999999999999 }).toJson())).toContain(
      '"fee":12,"payment":100.49999999999999',
    );
    // JSON has no NaN or Infinity, and JSON.stringify would write them as null; the model writes 0
    // so the amounts stay numbers.
    expect(JSON.stringify(new RequestRestoration({ fee: Number.NaN, payment: Number.POSITIVE_INFINITY }).toJson())).toContain(
      '"fee":0,"payment":0',
    );
  });

  it('reads absent ids as "", an absent request as empty, and an empty request map as a missing fee', () => {
    expect(DefaultRestoration.fromJson({ id: null })).toEqual(new DefaultRestoration('', ''));
    // A null request gives an empty one with both amounts 0, but an empty map is taken as a real
    // request and throws for its missing fee. The two must not be merged into one "nothing there"
    // case.
    const empty = RestorationsFormDataModels.fromJson({ defaulted: { id: '3', order_id: '1' }, request: null }).request;
    expect(empty).toMatchObject({ restorationCode: '', unit: '', specialRequest: '', fee: 0, payment: 0, treatmentItemCode: [] });
    expect(() => RequestRestoration.fromJson({})).toThrow();
  });

  // The rest of each input must stay valid, since toThrow accepts an error from any cause. An
  // empty "defaulted" is enough for that, because absent ids read as "".
  it.each([
    ['no identity part', { request: storedRequest() }],
    ['a fee that is a number, not a numeric text', { defaulted: {}, request: storedRequest({ fee: 150 }) }],
    ['a fee with decimals', { defaulted: {}, request: storedRequest({ fee: '150.5' }) }],
    ['a payment that is not numeric', { defaulted: {}, request: storedRequest({ payment: 'abc' }) }],
    ['an empty payment', { defaulted: {}, request: storedRequest({ payment: '' }) }],
    ['a missing payment', { defaulted: {}, request: storedRequest({ payment: undefined }) }],
    ['a unit that is a number', { defaulted: {}, request: storedRequest({ unit: 2 }) }],
    ['treatment items that are not a list', { defaulted: {}, request: storedRequest({ c_treatment_item_code: '11' }) }],
  ])('refuses an item with %s', (_case, json) => {
    expect(() => RestorationsFormDataModels.fromJson(json)).toThrow();
  });

  it('reads "405.0" and "150" as amounts and a null treatment list as null', () => {
    // The amounts follow different rules: a payment may carry decimals ("405.0" gives 405), while
    // the fee must be a whole-number text, so "150.5" is refused above. A null treatment list
    // stays null; the empty request has [] instead.
    const request = RequestRestoration.fromJson(storedRequest({ fee: '150', payment: '405.0', c_treatment_item_code: null }));
    expect([request.fee, request.payment, request.treatmentItemCode]).toEqual([150, 405, null]);
  });
});

describe('restoration editor replies', () => {
  const lists = {
    restorationGroup: [{ value: 'CROWN', label: 'Mão', special: '0' }],
    porcelainEngineering: [],
    treatmentItem: [{ value: '11', label: '11' }],
    unit: [],
    tooth_color_table_list: [],
    gums_color_table_list: [],
    pulp_color_table_list: [],
  };

  it('reads the seven option lists and refuses a reply missing one', () => {
    const model = orderResponseModelFormJson({ status: 'OK', data: lists });
    // Two classes are called OrderResponseModel. The import alias names the one from
    // restorationModels, and this check proves that the reader builds it and not the save reply.
    expect(model).toBeInstanceOf(RestorationOptionsReply);
    // "special" is a text flag, and the text "0" is truthy in JavaScript, so code should ask
    // isSpecial instead of testing the text itself.
    expect(model.restorationGroup[0]).toMatchObject({ value: 'CROWN', special: '0', isSpecial: false });
    // The rest pattern copies the other six lists and leaves the shared fixture whole.
    const { unit: _unit, ...withoutUnit } = lists;
    expect(() => orderResponseModelFormJson({ status: 'OK', data: withoutUnit })).toThrow();
  });

  it('list replies need a "data" list; an empty one is an empty list', () => {
    expect(() => restorationTypeResponseModel({ status: 'OK' })).toThrow();
    // A status of "ERROR" does not make the reader throw; it is handed on, and the caller has to
    // look at it.
    expect(materialGroupResponseModel({ status: 'ERROR', data: [] })).toMatchObject({ status: 'ERROR', materialGroupList: [] });
  });

  it('the information reply checks the extra codes as texts', () => {
    const data = { id: '5', code: 'R1', discount: '10', fee: '900000', name: 'Mão', note: '', c_material_code: 'M' };
    // Fee and discount stay texts in this reply, unlike the amounts of a stored request, which
    // become numbers.
    expect(RestorationInfoResponseModel.fromJson({ status: 'OK', data })).toMatchObject({ name: 'Mão', fee: '900000', discount: '10' });
    expect(() => RestorationInfoResponseModel.fromJson({ status: 'OK', data: { ...data, c_material_code: 3 } })).toThrow();
  });
});

const formPart = (overrides: Record<string, unknown> = {}) => ({
  id: '41',
  code: '20260105093000',
  cdate: '05/01/2026',
  confirm: '1',
  confirm_history: null,
  process: '300',
  process_history: null,
  discount_code: null,
  creator: { action_code: 'QVEP', creator_id: '7' },
  ...overrides,
});
const labPart = (overrides: Record<string, unknown> = {}) => ({
  id: '9',
  order_id: '41',
  customer_clinic_id: '2001',
  customer_id: '1101',
  patient_id: '501',
  patient_name: 'Trần Minh',
  patient_age: '34',
  patient_gender: '1',
  ...overrides,
});
/**
 * Shared by the design rows and the history rounds, whose confirm lists hold entries of this same
 * shape.
 */
const entry = (overrides: Record<string, unknown> = {}) => ({
  id: '1',
  attachment: ['designs/41/a.png'],
  confirm: '1',
  confirm_date: '06/01/2026 10:00',
  confirmer_id: '1001',
  confirmer_name: 'Phạm Quốc Bảo',
  create_date: '06/01/2026 09:00',
  creator_id: '1002',
  creator_name: 'Đỗ Thu Hà',
  link: 'https://design.example/41',
  note: '',
  ...overrides,
});
/**
 * The confirm lists are not filled in here; a case passes them through the argument, which is
 * spread after the ids.
 */
const designRow = (design: Record<string, unknown>) => ({
  clinic: { name: 'Nha khoa Hoàn Mỹ' },
  doctor: { name: 'Nguyễn Văn An' },
  order_form: formPart(),
  order_lab: labPart(),
  order_design: { id: '3', order_id: '41', ...design },
});

describe('order parts', () => {
  it('the form part needs its creator, keeps only its action code and never writes it', () => {
    expect(() => OrderFormModel.fromJson(formPart({ creator: undefined }))).toThrow();
    const form = OrderFormModel.fromJson(formPart());
    expect(form.creator).toEqual(new Creator('QVEP'));
    // Comparing the whole text fixes the key order, shows that null histories are written as null,
    // and proves that the creator is absent.
    expect(JSON.stringify(form.toJson())).toBe(
      '{"id":"41","code":"20260105093000","cdate":"05/01/2026","confirm":"1","confirm_history":null,"process":"300","process_history":null,"discount_code":null}',
    );
    expect(() => OrderFormModel.fromJson(formPart({ process: 300 }))).toThrow();
  });

  it('the laboratory part refuses a numeric gender', () => {
    expect(OrderLabModel.fromJson(labPart()).patientGender).toBe('1');
    expect(() => OrderLabModel.fromJson(labPart({ patient_gender: 1 }))).toThrow();
  });
});

describe('design rows', () => {
  // Columns: case name, the design's confirm lists, the expected laboratory decision, and the
  // expected customer "confirm". No laboratory entry gives "", whereas no customer entry gives
  // null.
  it.each([
    ['a decided design with a customer entry', { admin_confirm: [entry()], customer_confirm: [entry({ confirm: '' })] }, '1', ''],
    ['no customer entry yet (null)', { admin_confirm: [entry()], customer_confirm: null }, '1', null],
    ['no customer entry yet (empty list)', { admin_confirm: [entry()], customer_confirm: [] }, '1', null],
    ['no laboratory decision yet (empty list)', { admin_confirm: [], customer_confirm: [] }, '', null],
  ])('keeps %s', (_case, design, adminDecision, customerConfirm) => {
    const reply = orderDesignResponseModel({ status: 'OK', data: [designRow(design)] });
    expect(reply.orderDesignList).toHaveLength(1);
    const model = reply.orderDesignList[0]!.orderDesignModel;
    expect(model.adminDecision).toBe(adminDecision);
    // Only null and undefined are replaced by ??, so an entry whose "confirm" is "" stays distinct
    // from no entry at all. With || the first case would turn into null.
    expect(model.customerConfirm?.confirm ?? null).toBe(customerConfirm);
  });

  it('leaves out a row that cannot be read, not the page; a page without "data" fails', () => {
    // The first row is kept although it has no "customer_confirm". The second fails on a text
    // where a list belongs, the third on its null doctor, since an empty "admin_confirm" alone is
    // accepted.
    const reply = orderDesignResponseModel({
      status: 'OK',
      data: [
        designRow({ admin_confirm: [entry()] }),
        designRow({ admin_confirm: 'none' }),
        { ...designRow({ admin_confirm: [] }), doctor: null },
      ],
    });
    expect([reply.orderDesignList.length, reply.skipped]).toEqual([1, 2]);
    expect(() => orderDesignResponseModel({ status: 'OK' })).toThrow();
    // Read on its own, an incomplete design throws; leaving a row out happens at the level of the
    // list.
    expect(() => OrderDesignModel.fromJson({ id: '1' })).toThrow();
  });
});

describe('confirmation history', () => {
  it('keeps an attachment list unchanged and writes the 11 keys in order', () => {
    // The items inside the attachment list are not checked: an object passes through reading and
    // writing as it came.
    const item = ItemConfirm.fromJson(entry({ attachment: [{ x: 1 }] }));
    expect(item.attachment).toEqual([{ x: 1 }]);
    expect(Object.keys(item.toJson())).toEqual([
      'id',
      'attachment',
      'confirm',
      'confirm_date',
      'confirmer_id',
      'confirmer_name',
      'create_date',
      'creator_id',
      'creator_name',
      'link',
      'note',
    ]);
    expect(item.toJson().attachment).toEqual([{ x: 1 }]);
  });

  it('a round with no customer entries gives an empty list; a round without the list is left out', () => {
    const reply = infoConfirmHistoryResponseModel({
      status: 'OK',
      data: [
        { id: '1', order_id: '41', admin_confirm: [entry()], customer_confirm: [] },
        { id: '2', admin_confirm: [] },
      ],
    });
    // The first round keeps its empty customer list as [], and the second, which has neither
    // "order_id" nor "customer_confirm", is counted as skipped.
    expect(reply.data).toEqual([new InfoConfirmHistoryModel('1', '41', [ItemConfirm.fromJson(entry())], [])]);
    expect(reply.skipped).toBe(1);
  });
});

const clinic = {
  id: '2001',
  code: 'PK2001',
  last_name: 'Nha khoa Hoàn Mỹ',
  country_pcode1: '84',
  address: '1 Lê Lợi',
  phone1: '283456789',
  has_patient: '1',
};
const attachment = (overrides: Record<string, unknown> = {}) => ({
  id: '77',
  order_id: '41',
  attachment: 'orders/41/upper.stl',
  type: '0',
  cdate: '05/01/2026',
  ...overrides,
});

describe('order models', () => {
  it('reads a clinic and its flag; refuses a numeric flag and a null record', () => {
    // The flag travels as a text and becomes a number only in the getter: "1" gives 1. The number
    // 1 in the JSON is refused on the next line.
    expect(clinicsModel(clinic).hasPatientFlag).toBe(1);
    expect(() => clinicsModel({ ...clinic, has_patient: 1 })).toThrow();
    expect(() => clinicsModel(null)).toThrow();
  });

  it('a clinic list leaves out a bad row', () => {
    const reply = clinicResponseModel({ status: 'OK', data: [clinic, { ...clinic, id: 5 }] });
    expect([reply.clinicsList.length, reply.skipped]).toEqual([1, 1]);
  });

  it('reads the update load whole, or fails it', () => {
    // The second attachment is a scan link without a date, which is accepted; a date that is
    // present must be a text, as the broken variant with 20260105 shows.
    const data = {
      order_lab: labPart(),
      order_form: formPart(),
      clinic,
      restoration: [{ defaulted: { id: '12', order_id: '41' }, request: storedRequest() }],
      attackment: [attachment(), attachment({ id: '78', type: '2', attachment: 'https://scan.example/1', cdate: undefined })],
    };
    const model = orderFormModels({ status: 'OK', data });
    expect(model.restorationList[0]!.request.fee).toBe(1500000);
    expect(model.attackment[1]).toEqual(new Attackment('78', '41', 'https://scan.example/1', '2'));
    // Each variant copies the valid load and spoils one part. A single bad attachment or
    // restoration fails everything, because these lists are mapped directly and not read through
    // readRows.
    for (const broken of [
      { ...data, attackment: undefined },
      { ...data, attackment: [attachment({ cdate: 20260105 })] },
      { ...data, restoration: [{ defaulted: { id: '12' }, request: storedRequest({ payment: 'x' }) }] },
      { ...data, order_form: formPart({ creator: null }) },
    ]) {
      expect(() => orderFormModels({ status: 'OK', data: broken })).toThrow();
    }
    expect(() => orderFormModels({ status: 'OK' })).toThrow();
  });

  it('the save reply keeps its id as it came and needs "data"', () => {
    // The id keeps its JSON type, so 123 stays a number; orderIdText is the form to use where a
    // text is needed.
    expect(orderResponseModel({ status: 'OK', data: { id: 123 } })).toMatchObject({ status: 'OK', orderId: 123, orderIdText: '123' });
    // A failed save with an empty "data" is still read, with a null order id, so the status must
    // be checked before the id is used.
    expect(orderResponseModel({ status: 'FAIL', data: {} }).status).toBe('FAIL');
    expect(() => orderResponseModel({ status: 'OK' })).toThrow();
  });

  it('the notification writes its three parts in order with "site_mode" as a number', () => {
    // The site mode and both recipient lists are not passed; the class defaults, 2 and empty
    // lists, must show up in the result.
    const request = new SendNotificationOrder(
      new OtherOrder('1101'),
      new NotifycationOrderModel({
        actionCode: 'QVCP',
        subject: 'Thông tin đơn hàng',
        title: 'Order ID: 1',
        subtitle: 'Vừa được tạo mới',
        sendType: 'INTERNAL',
        permissionNotification: 'QVLB_NOTIFY_ORDER_NEW_CUSTOMER',
      }),
      new RecallDataModel({
        orderActionCode: '100',
        orderCode: '1',
        url: 'https://w',
        redirectId: '41',
        redirectPage: '/orderProgressDetail',
      }),
    );
    // The outer toJson returns its parts as class instances, and JSON.stringify calls only a
    // method spelled toJSON. The replacer therefore calls toJson on each part; without it the text
    // would carry field names such as "userId" and "siteMode" instead of the server's keys.
    expect(JSON.parse(JSON.stringify(request.toJson(), (_k, v) => (v && typeof v.toJson === 'function' ? v.toJson() : v)))).toEqual({
      other: { user_id: '1101' },
      notification: {
        action_code: 'QVCP',
        subject: 'Thông tin đơn hàng',
        title: 'Order ID: 1',
        subtitle: 'Vừa được tạo mới',
        sendToCustomer: [],
        sendToEmployee: [],
        sendType: 'INTERNAL',
        permissionNotification: 'QVLB_NOTIFY_ORDER_NEW_CUSTOMER',
      },
      recall_data: {
        site_mode: 2,
        order_action_code: '100',
        order_code: '1',
        url: 'https://w',
        redirect_id: '41',
        redirect_page: '/orderProgressDetail',
      },
    });
  });
});
