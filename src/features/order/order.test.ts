/*
 * Checks the order payload as JSON text first, then runs the repositories against a simulated
 * server. newOrder and addedRestoration build the input, orderSaveParts turns it into the parts of
 * a form, saveNew stores an order and returns its id, and load reads that order back as a form
 * model. Tests of the second suite inspect the requests and orders the simulator holds, and place
 * faults in its state to force a certain reply or a delay.
 */
import { describe, expect, it } from 'vitest';
import { useSimulatorSession } from '../../../test-support/simulatorSession';
import { OrderFormModel } from '../../foundation/models/designOrderModels';
import {
  ClinicsModel,
  NotifycationOrderModel,
  OrderFormModels,
  OrderResponseModel,
  OtherOrder,
  RecallDataModel,
  SendNotificationOrder,
} from '../../foundation/models/orderModels';
import { DefaultRestoration, RequestRestoration, RestorationsFormDataModels } from '../../foundation/models/restorationModels';
import { orderStore } from '../../../simulator/api/orders';
import { ServerConnect } from '../../foundation/server/ServerConnect';
import {
  ChooseClinicsRespository,
  ChoosePatientRespository,
  ModalNotificationRepository,
  ORDER_PATHS,
  OrderRepository,
} from './OrderRepository';
import {
  NotifycationOrderModel as CustomersNotice,
  OtherOrder as CustomersSender,
  RecallDataModel as CustomersRecall,
  SendNotificationOrderModal,
} from './modalNotificationModels';
import { OrderSaveData, orderSaveParts, type OrderSaveFields } from './orderSaveModels';

/**
 * The '0' ids belong to a restoration that is not stored yet. In the update test such an entry
 * travels beside a loaded one that carries its stored id.
 */
const addedRestoration = (code: string, fee: number, payment: number) =>
  new RestorationsFormDataModels(
    new DefaultRestoration('0', '0'),
    new RequestRestoration({
      restorationCode: code,
      restorationGroupCode: 'CROWN',
      restorationTypeCode: 'ZIRCONIA',
      treatmentItemCode: ['11', '21'],
      unit: '2',
      fee,
      payment,
      materialGroupCode: 'ZR',
      materialCode: 'ZR-HT',
      porcelainEngineeringCode: 'CADCAM',
      orderRestorationsId: '0',
      figure: 'SQUARE',
      specialRequest: '',
    }),
  );

/**
 * Overrides replace whole top-level fields, because the spread is shallow: a test that passes
 * orderLab has to give the complete object, not just the field it changes. Without overrides this
 * is a new order with id '0' and two restorations.
 */
const newOrder = (overrides: Partial<OrderSaveFields> = {}): OrderSaveData =>
  new OrderSaveData({
    link: [{ attachment: 'https://scan.example/case/7', type: 2 }],
    order: new OrderFormModel({ id: '0', code: '20260105143009', cdate: '', confirm: '0', process: '0' }),
    orderLab: {
      id: 0,
      orderId: 0,
      customerClinicId: '2001',
      customerId: '1101',
      patientId: '5003',
      patientName: 'Lê Văn Châu',
      patientAge: '23',
      patientGender: 1,
    },
    removeAttachment: [],
    orderRestorations: [addedRestoration('R-CR-ZR-01', 1500000, 3000000), addedRestoration('R-CR-NC-01', 800000, 100.49999999999999)],
    removeRestorations: [],
    creatorId: '1101',
    actionCode: 'QVCP',
    isSaveAndConfirm: false,
    ...overrides,
  });

/**
 * addedRestoration sets none of these twelve fields, yet their keys must still be written, each as
 * null and in this order.
 */
const REQUEST_NULLS =
  '"tooth_color_table":null,"neck_color":null,"body_color":null,"edge_bites_color":null,"transparency":null,"chromosomes":null,"road_complete":null,"bridge_shape":null,"gums_color":null,"pulp_color":null,"gums_color_table":null,"pulp_color_table":null';

describe('order save payload', () => {
  it('writes every key in the server order with its value type', () => {
    // Fee and payment are inserted without quotes because they must be written as numbers, while
    // unit stays the text "2". Passing them as strings lets the test state the exact digits.
    const request = (code: string, fee: string, payment: string) =>
      `{"default":{"id":"0","order_id":"0"},"request":{"c_restorations_code":"${code}","c_restorations_group_code":"CROWN","c_restorations_type_code":"ZIRCONIA","c_treatment_item_code":["11","21"],"unit":"2","fee":${fee},"payment":${payment},"c_material_group_code":"ZR","c_material_code":"ZR-HT","c_porcelain_engineering_code":"CADCAM","order_restorations_id":"0","figure":"SQUARE",${REQUEST_NULLS},"special_request":""}}`;
    // The comparison is on the text, so a moved key, a quoted number or a dropped null makes it
    // fail. The payment 100.49999999999999 must pass unrounded, orderAttachment is written
    // although newOrder gives none, and isSaveAndConfirm turns from false into 0.
    expect(JSON.stringify(newOrder().toJson())).toBe(
      '{"link":[{"attachment":"https://scan.example/case/7","type":2}],' +
        '"order":{"id":"0","code":"20260105143009","cdate":"","confirm":"0","confirm_history":null,"process":"0","process_history":null,"discount_code":null},' +
        '"orderLab":{"id":0,"order_id":0,"customer_clinic_id":"2001","customer_id":"1101","patient_id":"5003","patient_name":"Lê Văn Châu","patient_age":"23","patient_gender":1},' +
        '"orderAttachment":{"id":0,"order_id":0,"attachment":[],"type":""},' +
        '"removeAttachment":[],' +
        `"orderRestorations":[${request('R-CR-ZR-01', '1500000', '3000000')},${request('R-CR-NC-01', '800000', '100.49999999999999')}],` +
        '"removeRestorations":[],' +
        '"creator":{"creator_id":"1101","action_code":"QVCP"},' +
        '"isSaveAndConfirm":0}',
    );
  });

  it('an update keeps the stored ids and sends a confirmation as 1', () => {
    const json = newOrder({
      order: new OrderFormModel({ id: '41', code: '20251001080000', cdate: '2025-10-01 08:00:00', confirm: '1', process: '100' }),
      orderLab: {
        id: '9001',
        orderId: '41',
        customerClinicId: '2001',
        customerId: '1001',
        patientId: 0,
        patientName: null,
        patientAge: null,
        patientGender: null,
      },
      removeAttachment: [{ id: '4101' }],
      removeRestorations: [{ id: '412' }],
      isSaveAndConfirm: true,
    }).toJson();
    // The lab's ids are the texts "9001" and "41" here but the number 0 in a new order, and
    // patient_id is a number here but text there. The payload must keep whichever type it was
    // given.
    expect(JSON.stringify(json.orderLab)).toBe(
      '{"id":"9001","order_id":"41","customer_clinic_id":"2001","customer_id":"1001","patient_id":0,"patient_name":null,"patient_age":null,"patient_gender":null}',
    );
    expect([json.removeAttachment, json.removeRestorations, json.isSaveAndConfirm]).toEqual([[{ id: '4101' }], [{ id: '412' }], 1]);
  });

  it('sends new pictures first, then new scan files', () => {
    const picture = new File(['p'], 'front.jpg');
    const scan = new File(['s'], 'upper.stl');
    // Pictures and scans end up in one list, and the field name is what tells them apart: images[]
    // for the first argument, files[] for the second.
    expect(orderSaveParts(newOrder(), [picture], [scan]).files.map((part) => [part.field, part.name])).toEqual([
      ['images[]', 'front.jpg'],
      ['files[]', 'upper.stl'],
    ]);
  });
});

describe('order repository against the simulator', () => {
  const sim = useSimulatorSession();
  // The sizes are chosen to be recognisable after the upload: 2048 zero bytes, and 900 one-byte
  // characters. The folders in the second name must be gone when the part arrives.
  const pictures = [
    new File([new Uint8Array(2048)], 'IMG_0001.jpg', { type: 'image/jpeg' }),
    new File(['x'.repeat(900)], 'DCIM/Camera/IMG_0002.jpg', { type: 'image/jpeg' }),
  ];
  // The content is 12 bytes for the first line and 15 for the second, newlines included, which
  // gives the 27 expected both on upload and on download.
  const scans = [new File(['solid upper\nendsolid upper\n'], '/storage/emulated/0/Download/upper.stl', { type: 'model/stl' })];

  async function saveNew(data = newOrder()): Promise<string> {
    const reply = await OrderRepository.saveFormData(orderSaveParts(data, pictures, scans));
    // saveFormData may also answer with a string such as 'ERROR'. Checking the class before the
    // cast makes a refused save fail here and not later, as a missing id.
    expect(reply).toBeInstanceOf(OrderResponseModel);
    return (reply as OrderResponseModel).orderIdText;
  }

  // Like saveNew, this stops at an error string, so callers can use the model's fields without
  // checking again.
  async function load(orderId: string): Promise<OrderFormModels> {
    const model = await OrderRepository.updateOrder({ orderId });
    expect(model).toBeInstanceOf(OrderFormModels);
    return model as OrderFormModels;
  }

  it('a save arrives as one multipart request with base-named file parts, and loads back for update', async () => {
    const orderId = await saveNew();
    const [received] = sim.requestsTo(ORDER_PATHS.saveFormData);
    // language and production_mode are not in the order data; they join it as separate form fields
    // on the way to the server.
    expect(received!.fields.map(([name]) => name)).toEqual(['data', 'language', 'production_mode']);
    expect(JSON.stringify(received!.data)).toBe(JSON.stringify(newOrder().toJson()));
    expect(received!.files.map(({ field, filename, size }) => [field, filename, size])).toEqual([
      ['images[]', 'IMG_0001.jpg', 2048],
      ['images[]', 'IMG_0002.jpg', 900],
      ['files[]', 'upper.stl', 27],
    ]);

    const loaded = await load(orderId);
    expect(loaded.orderFormModel).toMatchObject({ id: orderId, code: '20260105143009', confirm: '0', process: '0' });
    expect(loaded.orderFormModel.creator?.actionCode).toBe('QVCP');
    // The gender was sent as the number 1 and comes back as the text '1', so a loaded order does
    // not have the same value types as the one that was saved.
    expect(loaded.orderLabModel).toMatchObject({ customerClinicId: '2001', patientId: '5003', patientAge: '23', patientGender: '1' });
    expect(loaded.clinicsModel.lastName).toBe('Nha khoa Hoàn Mỹ');
    // The restoration names were not part of the save; the loaded order carries them in addition
    // to the codes and amounts that were sent. The unrounded payment also has to survive the round
    // trip.
    expect(
      loaded.restorationList.map((item) => [
        item.request.restorationCode,
        item.request.fee,
        item.request.payment,
        item.request.nameRestoration,
      ]),
    ).toEqual([
      ['R-CR-ZR-01', 1500000, 3000000, 'Mão sứ Zirconia Cercon HT'],
      ['R-CR-NC-01', 800000, 100.49999999999999, 'Mão sứ kim loại Ni-Cr'],
    ]);
    // Types '2', '1' and '0' stand for the link, the pictures and the scan file. An uploaded
    // file's path contains a segment of twelve hexadecimal digits, which the replacement hides so
    // that the rest of the path can be compared.
    expect(loaded.attackment.map((item) => [item.type, item.attachment?.replace(/\/[0-9a-f]{12}\//, '/…/')])).toEqual([
      ['2', 'https://scan.example/case/7'],
      ['1', `uploads/orders/${orderId}/…/IMG_0001.jpg`],
      ['1', `uploads/orders/${orderId}/…/IMG_0002.jpg`],
      ['0', `uploads/orders/${orderId}/…/upper.stl`],
    ]);
    const stored = loaded.attackment.find((item) => item.type === '0')!;
    // The attachment holds a relative path that the simulator serves below /folders/. Fetching it
    // shows that the content was stored, not just the name.
    const served = await fetch(`${sim.url}/folders/${stored.attachment}`);
    expect([served.status, (await served.arrayBuffer()).byteLength]).toEqual([200, 27]);
  });

  it('an update removes what the save removes and keeps what it sends', async () => {
    const orderId = await saveNew();
    const first = await load(orderId);
    // This relies on restorations loading in the order they were saved: the Zirconia one is kept
    // and the Ni-Cr one is dropped.
    const [kept, dropped] = first.restorationList;
    const link = first.attackment.find((item) => item.type === '2')!;
    // The empty link list means no new links; it does not clear stored ones. The stored link goes
    // because its id is in removeAttachment, and the dropped restoration is both left out of
    // orderRestorations and named in removeRestorations.
    const update = newOrder({
      link: [],
      order: first.orderFormModel,
      orderLab: {
        id: first.orderLabModel.id!,
        orderId: first.orderLabModel.orderId!,
        customerClinicId: '2001',
        customerId: '1101',
        patientId: '5003',
        patientName: 'Lê Văn Châu',
        patientAge: '23',
        patientGender: 1,
      },
      orderRestorations: [kept!, addedRestoration('R-VN-EM-01', 2500000, 4750000)],
      removeRestorations: [{ id: dropped!.defaulted.id }],
      removeAttachment: [{ id: link.id! }],
    });
    await OrderRepository.saveFormData(orderSaveParts(update, [], []));
    const second = await load(orderId);
    expect(second.restorationList.map((item) => item.request.restorationCode)).toEqual(['R-CR-ZR-01', 'R-VN-EM-01']);
    // An unchanged id shows that the kept restoration is still the same stored record, not a new
    // one with equal content.
    expect(second.restorationList[0]!.defaulted.id).toBe(kept!.defaulted.id);
    // The pictures and the scan were neither sent again nor named for removal, so they stay, and
    // of the types 2, 1, 1, 0 just the 2 is gone.
    expect(second.attackment.map((item) => item.type)).toEqual(['1', '1', '0']);
  });

  it('every seeded order loads for update', async () => {
    const ids = orderStore(sim.state).orders.map((order) => order.id);
    expect(ids.length).toBeGreaterThan(90);
    for (const id of ids.slice(0, 12)) await load(id);
    expect(await OrderRepository.updateOrder({ orderId: '999999' })).toBe('ERROR');
  });

  // The status is judged before the data: 'ERROR' and 'FAIL' are returned as they are, even when
  // data is present. An "OK" without data cannot be read and counts as 'ERR_CONNECT'. The id 123
  // stays a number in the model.
  it.each([
    ['a refusal', { status: 'ERROR' }, 'ERROR'],
    ['"OK" without data', { status: 'OK' }, 'ERR_CONNECT'],
    ['another status with data', { status: 'FAIL', data: {} }, 'FAIL'],
    ['another status without data', { status: 'FAIL', data: null }, 'FAIL'],
    ['an id of any type', { status: 'OK', data: { id: 123 } }, new OrderResponseModel('OK', 123)],
  ])('a save answered with %s', async (_case, reply, expected) => {
    // Faults are keyed by the path without its first character, whereas requestsTo takes the whole
    // path. One request is made under the fault, hence remaining is 1.
    sim.state.faults.set(ORDER_PATHS.saveFormData.slice(1), { fault: { kind: 'reply', reply }, remaining: 1 });
    expect(await OrderRepository.saveFormData(orderSaveParts(newOrder(), [], []))).toEqual(expected);
  });

  it('the simulator refuses a save that keeps and removes the same restoration, or sends a fee as text', async () => {
    const orderId = await saveNew();
    const loaded = await load(orderId);
    // Sending back the full loaded list while naming its first entry for removal puts the same id
    // on both sides of one save.
    const both = newOrder({
      order: loaded.orderFormModel,
      orderRestorations: loaded.restorationList,
      removeRestorations: [{ id: loaded.restorationList[0]!.defaulted.id }],
    });
    expect(await OrderRepository.saveFormData(orderSaveParts(both, [], []))).toBe('ERROR');
    const data = newOrder().toJson() as { orderRestorations: { request: Record<string, unknown> }[] };
    // The fee is changed after toJson, past the typed builders, and the form is posted through
    // ServerConnect directly. The test therefore sees the raw reply with its empty data, where the
    // repository would hand back just 'ERROR'.
    data.orderRestorations[0]!.request['fee'] = '1500000';
    const form = new FormData();
    form.append('data', JSON.stringify(data));
    expect(await ServerConnect.post(ORDER_PATHS.saveFormData, form, { type: 'file' })).toEqual({ status: 'ERROR', data: [] });
  });

  it('a save cancelled before it starts sends nothing; one cancelled on its way answers ERR_CONNECT', async () => {
    const before = new AbortController();
    before.abort();
    expect(await OrderRepository.saveFormData(orderSaveParts(newOrder(), pictures, scans), before.signal)).toBe('ERR_CONNECT');
    // An empty record proves that the aborted signal was noticed before sending; the result alone
    // would look the same for a request cancelled on its way.
    expect(sim.requestsTo(ORDER_PATHS.saveFormData)).toEqual([]);
    // The reply is held back for 2000 ms so that the abort after 100 ms meets a request still in
    // progress. Without the delay the save could finish first.
    sim.state.faults.set(ORDER_PATHS.saveFormData.slice(1), { fault: { kind: 'delay', ms: 2000 }, remaining: 1 });
    const during = new AbortController();
    const saving = OrderRepository.saveFormData(orderSaveParts(newOrder(), pictures, scans), during.signal);
    setTimeout(() => during.abort(), 100);
    expect(await saving).toBe('ERR_CONNECT');
  });

  it('the clinic account finds its clinic; another account is refused, not told as a lost connection', async () => {
    expect(await OrderRepository.getInfoClinics({ id_clinic: '2003' })).toEqual(
      new ClinicsModel('2003', '202404120845112', 'Nha khoa Tân Định', '84', '77 Hai Bà Trưng', '912345003', '1'),
    );
    expect(await OrderRepository.getInfoClinics({ id_clinic: '1101' })).toBe('ERROR');
  });

  it('lists the treatment items', async () => {
    const reply = await OrderRepository.getTreatmentItem({});
    expect(reply).not.toBe('ERR_CONNECT');
    // The comparison on the left narrows the type so that selectList can be read. If the call
    // failed, the expression would be false and the assertion would fail too.
    expect(reply !== 'ERR_CONNECT' && reply.selectList.map((item) => item.value).slice(0, 3)).toEqual(['11', '12', '13']);
  });

  it('pages and searches the clinics a user may order for', async () => {
    const names = async (id: string, action: string, pageNumber: number, key: string | null) => {
      const reply = await ChooseClinicsRespository.getClinic({ id, action_code: action, page: pageNumber, key });
      // Throwing on an error string keeps a refusal from being mistaken for a page without
      // clinics.
      if (typeof reply === 'string') throw new Error(reply);
      return reply.clinicsList.map((clinic) => clinic.lastName);
    };
    // This user has four clinics in pages of three: three on page 1, one on page 2, and an empty
    // list, not an error, on page 3. A null key and an empty one both leave the list unfiltered.
    expect(await names('1001', 'QVEP', 1, null)).toEqual(['Nha khoa Hoàn Mỹ', 'Nha khoa Minh Khai', 'Nha khoa Tân Định']);
    expect(await names('1001', 'QVEP', 2, '')).toEqual(['Nha khoa Bình Minh']);
    expect(await names('1001', 'QVEP', 3, '')).toEqual([]);
    // The key has neither capitals nor accents, so the search must ignore both to find 'Tân Định'.
    expect(await names('1001', 'QVEP', 1, 'tan dinh')).toEqual(['Nha khoa Tân Định']);
    expect(await names('1102', 'QVCP', 1, null)).toEqual(['Nha khoa Hoàn Mỹ', 'Nha khoa Tân Định']);
    expect(await names('3001', 'QVCP', 1, null)).toEqual(['Nha khoa Hoàn Mỹ', 'Nha khoa Minh Khai']);
    // An unknown user is refused with 'ERROR', unlike a page past the end, which is an empty list.
    expect(await ChooseClinicsRespository.getClinic({ id: '9999', action_code: 'QVCP', page: 1, key: null })).toBe('ERROR');
  });

  it('pages and searches a clinic’s patients', async () => {
    const patients = async (clinicCode: string, pageNumber: number, key: string | null) =>
      (await ChoosePatientRespository.getPatients({ clinicCode, page: pageNumber, key }))!.patientList;
    const first = await patients('202401181400002', 1, null);
    const second = await patients('202401181400002', 2, null);
    // Fourteen patients in pages of ten give 10, 4 and 0.
    expect([first.length, second.length, (await patients('202401181400002', 3, null)).length]).toEqual([10, 4, 0]);
    // Fourteen distinct ids over both pages show that no patient is repeated or skipped at the
    // page border.
    expect(new Set([...first, ...second].map((patient) => patient.id)).size).toBe(14);
    expect(first.every((patient) => /^\d{2}\/\d{2}\/\d{4}$/.test(patient.dob!) && ['Nam', 'Nữ'].includes(patient.gender!))).toBe(true);
    const wanted = second[1]!;
    // The upper-cased first name must still find the patient, so the search ignores case. Other
    // hits are allowed if they share the first name or contain it in the last name.
    const found = await patients('202401181400002', 1, wanted.firstName!.toUpperCase());
    expect(found.map((patient) => patient.id)).toContain(wanted.id);
    expect(found.every((patient) => patient.firstName === wanted.firstName || patient.lastName!.includes(wanted.firstName!))).toBe(true);
    expect(await patients('202403051030452', 1, null)).not.toContainEqual(wanted);
    // An unknown clinic code gives an empty list, whereas the clinic search refuses an unknown
    // user.
    expect(await patients('NO-SUCH-CLINIC', 1, null)).toEqual([]);
  });

  it('keeps both notification shapes as received and answers each', async () => {
    const afterSave = new SendNotificationOrder(
      new OtherOrder('1101'),
      new NotifycationOrderModel({
        actionCode: 'QVCP',
        subject: 'Thông tin đơn hàng',
        title: 'Order ID: 20260105143009',
        subtitle: 'Vừa được tạo mới',
        sendType: 'INTERNAL',
        permissionNotification: 'QVLB_NOTIFY_ORDER_NEW_CUSTOMER',
      }),
      new RecallDataModel({
        orderActionCode: '100',
        orderCode: '20260105143009',
        url: 'https://web.example/signin',
        redirectId: '201',
        redirectPage: '/orderProgressDetail',
      }),
    );
    expect(await OrderRepository.sendNotification(afterSave)).toBe('OK');
    // Subject, subtitle, send type and several recall fields are left out here, yet the request
    // below carries them: the customer models fill in their own defaults, such as site_mode 2 and
    // order_action_code '103'.
    const toCustomers = new SendNotificationOrderModal(
      new CustomersSender('1001'),
      new CustomersNotice({ actionCode: 'QVEP', title: 'Order ID: 20260105143009', sendToCustomer: ['2001'], source: 'Itero' }),
      new CustomersRecall({ orderCode: '20260105143009', url: 'https://web.example/signin', redirectId: '201' }),
    );
    const reply = await ModalNotificationRepository.sendNotification(toCustomers);
    expect(reply?.data).toEqual([{ id: '2001', status: 1 }]);
    // Both notices go to the same path, so they are told apart by sending order: a is the one
    // after a save, b the one to customers.
    const [a, b] = sim.requestsTo(ORDER_PATHS.sendNotification).map((request) => request.data as Record<string, Record<string, unknown>>);
    expect(Object.keys(a!)).toEqual(['other', 'notification', 'recall_data']);
    // The sender's key differs between the two shapes, user_id in the first and id in the second,
    // so the two OtherOrder classes cannot replace each other.
    expect([a!.other, b!.other]).toEqual([{ user_id: '1101' }, { id: '1001' }]);
    expect(Object.keys(b!.notification!)).toEqual([
      'action_code',
      'subject',
      'title',
      'subtitle',
      'sendToCustomer',
      'sendToEmployee',
      'sendType',
      'permissionNotification',
      'source',
      'content',
    ]);
    expect(b!.recall_data).toEqual({
      site_mode: 2,
      order_action_code: '103',
      order_code: '20260105143009',
      url: 'https://web.example/signin',
      redirect_id: '201',
      redirect_page: '/orderProgressDetail',
    });
    expect(orderStore(sim.state).notices.map((notice) => notice.kind)).toEqual(['save', 'customers']);
  });

  it('a notified status that is not a number fails the notify-customers reply', async () => {
    sim.state.faults.set(ORDER_PATHS.sendNotification.slice(1), {
      fault: { kind: 'reply', reply: { status: 'OK', data: [{ id: 1, status: 'yes' }] } },
      remaining: 1,
    });
    // The reply says "OK", but 'yes' cannot be read as a status, so the repository answers null.
    // The notification bloc treats null as a failed request and shows its connection error.
    expect(
      await ModalNotificationRepository.sendNotification(
        new SendNotificationOrderModal(new CustomersSender('1'), new CustomersNotice(), new CustomersRecall()),
      ),
    ).toBeNull();
  });
});
