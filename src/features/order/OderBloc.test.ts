import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, until, useSimulatorSession } from '../../../test-support/simulatorSession';
import { clinicJson, orderStore } from '../../../simulator/api/orders';
import { ClinicsModel } from '../../foundation/models/orderModels';
import { DefaultRestoration, RequestRestoration, RestorationsFormDataModels } from '../../foundation/models/restorationModels';
import type { TransferRestorationModels } from '../../foundation/models/TransferRestorationModels';
import type { PickedPicture } from '../../platform/picturePicker';
import { PatientModel } from './choosePatientsModels';
import { ageInYears, isWebLink, OderBloc, orderCode, type OrderNavigation } from './OderBloc';
import type { OrderPickers } from './orderPickers';
import { readAddOrderArgument } from './index';
import { REFUSED } from '../../foundation/navigation/route';
import {
  AddLinkScan,
  DeleteFiles,
  DeleteRestorationOrder,
  LoadPageOrder,
  OpenChooseClinics,
  OpenChoosePatients,
  OpenRestorations,
  SaveFormData,
  UpdateOrder,
  UpdateRestoratonOrder,
  UploadFiles,
} from './orderEvents';

const dialogs = vi.hoisted(() => ({
  shown: [] as string[],
  accept: undefined as 0 | 1 | undefined,
  spinners: { open: 0 },
  /** Runs as a message opens; the message is answered when its promise settles. */
  onShow: null as ((text: string) => Promise<void> | void) | null,
}));

vi.mock('../../components/dialogs/MsgDialog', () => ({
  MsgDialog: {
    showMsgDialogNormal: vi.fn(async (_title: string, text: string) => {
      dialogs.shown.push(text);
      await dialogs.onShow?.(text);
      return 'OK';
    }),
    showConnectionError: vi.fn(async () => {
      dialogs.shown.push('connection');
      await dialogs.onShow?.('connection');
      return 'OK';
    }),
    showNotice: vi.fn(async (key: string) => {
      dialogs.shown.push(key);
      await dialogs.onShow?.(key);
      return 'OK';
    }),
    showMsgDialogAccept: vi.fn(async () => {
      dialogs.shown.push('accept?');
      return dialogs.accept;
    }),
  },
}));

// Messages are checked by their translation keys.
vi.mock('../../foundation/languages/CustomLocalizations', async (original) => ({
  ...(await original<typeof import('../../foundation/languages/CustomLocalizations')>()),
  tr: (key: string) => key,
  trFormat: (key: string) => key,
}));

vi.mock('../../components/dialogs/LoadingDialog', () => ({
  LoadingDialog: {
    showLoadingDialog: () => {
      dialogs.spinners.open += 1;
      return { isOpen: true };
    },
    hideLoadingDialog: async () => {
      dialogs.spinners.open -= 1;
    },
  },
}));

const SAVE = 'clients/order:orderClient:saveFormData';
const NOTIFY = 'clients/order:orderClient:sendNotifycation';

describe('order form helpers', () => {
  it.each([
    [new Date(2025, 0, 2, 13, 5, 9), '20250102130509'],
    [new Date(2025, 0, 2, 1, 5, 9), '20250102010509'],
    [new Date(2025, 11, 31, 0, 30, 0), '20251231003000'],
  ])('an order code keeps the 24-hour clock (%s)', (date, code) => {
    expect(orderCode(date)).toBe(code);
  });

  it.each([
    ['31/12/2000', new Date(2024, 0, 1), 23],
    ['01/01/2000', new Date(2024, 0, 1), 24],
    ['29/02/2004', new Date(2024, 1, 28), 19],
    ['2000-12-31', new Date(2024, 0, 1), null],
    ['31/02/2000', new Date(2024, 0, 1), null],
    ['', new Date(2024, 0, 1), null],
  ])('the age of a patient born %s is whole years', (dob, today, age) => {
    expect(ageInYears(dob, today)).toBe(age);
  });

  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['101', '101'],
    [101, '101'],
    [-1, REFUSED],
    [{ id: '101' }, REFUSED],
  ])('the order form opened with %s opens a new order (null), an update (its id) or nothing', (raw, argument) => {
    expect(readAddOrderArgument(raw)).toBe(argument);
  });

  it.each([
    ['https://scan.example/case/1', true],
    ['http://10.0.0.2/scan', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['scan.example/case', false],
    ['ftp://scan.example/a.stl', false],
  ])('a scan link %s is kept only as a web address', (link, kept) => {
    expect(isWebLink(link)).toBe(kept);
  });
});

const request = (code: string) =>
  new RequestRestoration({ restorationCode: code, unit: '1', fee: 100, payment: 100, orderRestorationsId: '0', treatmentItemCode: ['11'] });
const added = (code: string) => new RestorationsFormDataModels(new DefaultRestoration('0', '0'), request(code));

function picked(name: string): PickedPicture {
  return { file: new File([new Uint8Array(8)], name, { type: 'image/jpeg', lastModified: 1 }), previewUrl: `blob:${name}` };
}

describe('OderBloc', () => {
  const blocs: OderBloc[] = [];
  const sim = useSimulatorSession(blocs);
  const { signIn, requestsTo } = sim;
  let navigation: { [K in keyof OrderNavigation]: ReturnType<typeof vi.fn> };
  let pickers: {
    pickStlFiles: ReturnType<typeof vi.fn>;
    pickPictures: ReturnType<typeof vi.fn>;
    releasePictures: ReturnType<typeof vi.fn>;
  };
  const pages = { current: { key: 7 }, pop: vi.fn(async () => true) };

  beforeEach(() => {
    dialogs.shown = [];
    dialogs.accept = undefined;
    dialogs.spinners.open = 0;
    dialogs.onShow = null;
    pages.pop.mockClear();
    navigation = {
      chooseClinic: vi.fn(),
      choosePatient: vi.fn(),
      editRestorations: vi.fn(),
      notifyCustomers: vi.fn(async () => undefined),
    };
    pickers = { pickStlFiles: vi.fn(), pickPictures: vi.fn(), releasePictures: vi.fn() };
  });

  function open(orderId?: string): OderBloc {
    const bloc = new OderBloc({
      pickers: pickers as unknown as OrderPickers,
      navigation: navigation as unknown as OrderNavigation,
      pageKey: 7,
      now: () => new Date(2024, 0, 1, 14, 5, 9),
      pages,
    });
    blocs.push(bloc);
    bloc.event.add(new LoadPageOrder());
    if (orderId) bloc.event.add(new UpdateOrder(orderId));
    return bloc;
  }

  const clinic = (id: string) => ClinicsModel.fromJson(clinicJson(sim.state.user(id)!, orderStore(sim.state)));
  /** A new order by the clinic 1101 with its clinic chosen and one restoration: a form the save takes. */
  async function readyToSave(): Promise<OderBloc> {
    await signIn('1101');
    const bloc = open();
    navigation.chooseClinic.mockResolvedValueOnce(clinic('2001'));
    bloc.event.add(new OpenChooseClinics());
    await settle();
    navigation.editRestorations.mockResolvedValueOnce([added('A')]);
    bloc.event.add(new OpenRestorations());
    await settle();
    return bloc;
  }
  const lastSave = () => requestsTo(SAVE).at(-1)?.data as Record<string, any> | undefined;
  async function loaded(orderId: string): Promise<OderBloc> {
    const bloc = open(orderId);
    await until(() => expect(bloc.loadStateStream.value).toBe('ready'));
    return bloc;
  }

  describe('the update of a stored order', () => {
    // Order 101 holds two restorations; the editor replaces an edited one by a new item.
    const cases: [string, (bloc: OderBloc) => Promise<void>, (ids: string[]) => { kept: string[]; removed: string[] }][] = [
      ['unchanged', async () => undefined, (ids) => ({ kept: ids, removed: [] })],
      [
        'the second deleted',
        async (bloc) => bloc.event.add(new DeleteRestorationOrder(1)),
        (ids) => ({ kept: [ids[0]!], removed: [ids[1]!] }),
      ],
      [
        'the first edited',
        async (bloc) => {
          navigation.editRestorations.mockImplementationOnce(async (transfer: TransferRestorationModels) => {
            transfer.restorationList.splice(transfer.position!, 1, added('EDITED'));
            return transfer.restorationList;
          });
          bloc.event.add(new UpdateRestoratonOrder(0));
        },
        (ids) => ({ kept: ['0', ids[1]!], removed: [ids[0]!] }),
      ],
      [
        'the second deleted after a save that failed',
        async (bloc) => {
          await sim.state.faults.set(SAVE, { fault: { kind: 'status', status: 500 }, remaining: 1 });
          bloc.event.add(new SaveFormData());
          await until(() => expect(dialogs.shown).toContain('connection'));
          bloc.event.add(new DeleteRestorationOrder(1));
        },
        (ids) => ({ kept: [ids[0]!], removed: [ids[1]!] }),
      ],
      [
        'the first edited after a save that failed, the editor handing back a new list',
        async (bloc) => {
          await sim.state.faults.set(SAVE, { fault: { kind: 'status', status: 500 }, remaining: 1 });
          bloc.event.add(new SaveFormData());
          await until(() => expect(dialogs.shown).toContain('connection'));
          editsInCopy((list, position) => list.splice(position!, 1, added('EDITED')));
          bloc.event.add(new UpdateRestoratonOrder(0));
        },
        (ids) => ({ kept: ['0', ids[1]!], removed: [ids[0]!] }),
      ],
      [
        'the first edited, then its new item deleted',
        async (bloc) => {
          editsInCopy((list, position) => list.splice(position!, 1, added('EDITED')));
          bloc.event.add(new UpdateRestoratonOrder(0));
          await settle();
          bloc.event.add(new DeleteRestorationOrder(0));
        },
        (ids) => ({ kept: [ids[1]!], removed: [ids[0]!] }),
      ],
    ];

    /** The editor as it is: it edits a copy of the list it is given and hands back that copy. */
    function editsInCopy(edit: (list: RestorationsFormDataModels[], position: number | null) => void): void {
      navigation.editRestorations.mockImplementationOnce(async (transfer: TransferRestorationModels) => {
        const copy = [...transfer.restorationList];
        edit(copy, transfer.position);
        return copy;
      });
    }

    it.each(cases)('sends each restoration once, kept or removed: %s', async (_case, edit, expected) => {
      await signIn('3001');
      const bloc = await loaded('101');
      const ids = orderStore(sim.state)
        .orders.find((order) => order.id === '101')!
        .restorations.map((item) => item.id);
      expect(ids).toHaveLength(2);
      await edit(bloc);
      await settle();
      const before = requestsTo(SAVE).length;
      bloc.event.add(new SaveFormData());
      await until(() => expect(requestsTo(SAVE)).toHaveLength(before + 1));
      const { kept, removed } = expected(ids);
      const data = lastSave()!;
      expect(data['orderRestorations'].map((item: any) => item.default.id)).toEqual(kept);
      expect(data['removeRestorations']).toEqual(removed.map((id) => ({ id })));
      expect(data['order']).toMatchObject({ id: '101', code: '20251001080000', confirm: '0' });
      expect(data['orderLab']).toMatchObject({ customer_clinic_id: '2001', patient_id: '5001', patient_name: 'Nguyễn Văn An' });
      await until(() => expect(pages.pop).toHaveBeenCalledWith('OK'));
      const stored = orderStore(sim.state).orders.find((order) => order.id === '101')!;
      expect(stored.restorations).toHaveLength(kept.length);
      expect(dialogs.spinners.open).toBe(0);
    });

    it('an editor left without a result changes nothing, whatever it did to its argument', async () => {
      await signIn('3001');
      const bloc = await loaded('101');
      const before = bloc.restorationListStream.value!.map((item) => item.defaulted.id);
      navigation.editRestorations.mockImplementationOnce(async (transfer: TransferRestorationModels) => {
        transfer.restorationList.splice(0, transfer.restorationList.length);
        return undefined;
      });
      bloc.event.add(new OpenRestorations());
      await settle();
      expect(bloc.restorationListStream.value!.map((item) => item.defaulted.id)).toEqual(before);
      bloc.event.add(new SaveFormData());
      await until(() => expect(requestsTo(SAVE)).toHaveLength(1));
      expect(lastSave()!['orderRestorations'].map((item: any) => item.default.id)).toEqual(before);
      expect(lastSave()!['removeRestorations']).toEqual([]);
    });

    it('loads once: returning from a chooser or the editor keeps the edits', async () => {
      await signIn('3001');
      const bloc = await loaded('102');
      expect(bloc.listLinkScanResponseStream.value).toHaveLength(1);
      bloc.event.add(new DeleteFiles({ index: 0, type: 'image' }));
      navigation.chooseClinic.mockResolvedValueOnce(undefined);
      bloc.event.add(new OpenChooseClinics());
      navigation.editRestorations.mockResolvedValueOnce(undefined);
      bloc.event.add(new OpenRestorations());
      await settle();
      expect(requestsTo('clients/order:orderClient:getInfoUpdateOrder')).toHaveLength(1);
      expect(bloc.listImageListStream.value).toEqual([]);
      expect(bloc.restorationListStream.value).toHaveLength(1);
    });

    it("a clinic account keeps the loaded order's clinic", async () => {
      await signIn('2001');
      const bloc = await loaded('102');
      await settle();
      expect(bloc.clinicsLastNameStream.value).toBe(sim.state.user('2002')!.lastName);
    });

    it.each([
      ['dismissed', undefined, { saves: 0, confirm: null, notices: 0 }],
      ['saved without confirming', 0, { saves: 1, confirm: '0', notices: 0 }],
      ['confirmed', 1, { saves: 1, confirm: '1', notices: 1 }],
    ] as const)("an employee asked to confirm a customer's order: %s", async (_case, answer, expected) => {
      await signIn('1001');
      const bloc = await loaded('101');
      dialogs.accept = answer;
      bloc.event.add(new SaveFormData());
      await until(() => expect(dialogs.shown).toContain('accept?'));
      await settle();
      await settle();
      expect(requestsTo(SAVE)).toHaveLength(expected.saves);
      if (expected.saves === 1) {
        expect(lastSave()!['order'].confirm).toBe(expected.confirm);
        expect(lastSave()!['isSaveAndConfirm']).toBe(answer);
      }
      await until(() => expect(requestsTo(NOTIFY)).toHaveLength(expected.notices));
      if (expected.notices === 1) {
        expect(requestsTo(NOTIFY)[0]!.data).toMatchObject({
          other: { user_id: '1001' },
          notification: {
            subtitle: 'Đã được xác nhận',
            sendType: 'EXTERNAL',
            sendToCustomer: ['2001'],
            permissionNotification: 'QVLB_NOTIFY_ORDER_NEW_EMPLOYEE',
          },
          recall_data: { site_mode: 2, order_action_code: '100', redirect_id: '101' },
        });
      }
    });
    it.each([
      [
        "a clinic confirms the laboratory's order",
        '2001',
        '191',
        1,
        {
          asked: true,
          confirm: '1',
          notice: {
            subtitle: 'Đã được xác nhận',
            sendType: 'INTERNAL',
            sendToCustomer: [],
            permissionNotification: 'QVLB_NOTIFY_ORDER_NEW_CUSTOMER',
          },
          action: '200',
        },
      ],
      [
        "a clinic saves the laboratory's order without confirming",
        '2001',
        '191',
        0,
        { asked: true, confirm: '0', notice: null, action: null },
      ],
      ['an order confirmed already asks nothing', '2001', '192', undefined, { asked: false, confirm: '1', notice: null, action: null }],
    ] as const)('%s', async (_case, userId, orderId, answer, expected) => {
      await signIn(userId);
      const bloc = await loaded(orderId);
      dialogs.accept = answer;
      bloc.event.add(new SaveFormData());
      await until(() => expect(requestsTo(SAVE)).toHaveLength(1));
      expect(dialogs.shown.includes('accept?')).toBe(expected.asked);
      expect(lastSave()!['order'].confirm).toBe(expected.confirm);
      expect(lastSave()!['isSaveAndConfirm']).toBe(answer === 1 ? 1 : 0);
      await until(() => expect(pages.pop).toHaveBeenCalledWith('OK'));
      const notices = requestsTo(NOTIFY);
      expect(notices).toHaveLength(expected.notice ? 1 : 0);
      if (expected.notice) {
        expect(notices[0]!.data).toMatchObject({
          other: { user_id: userId },
          notification: { action_code: 'QVCP', title: `Order ID: ${lastSave()!['order'].code}`, ...expected.notice },
          recall_data: { order_action_code: expected.action, redirect_id: orderId, redirect_page: '/orderProgressDetail' },
        });
      }
    });
  });

  describe('an update that would send nothing', () => {
    it('a confirmed order left without restorations says so and sends nothing', async () => {
      await signIn('1001');
      const bloc = await loaded('192');
      bloc.event.add(new DeleteRestorationOrder(0));
      bloc.event.add(new SaveFormData());
      await until(() => expect(dialogs.shown).toEqual(['extra.order_restoration_info_empty']));
      await settle();
      expect(requestsTo(SAVE)).toHaveLength(0);
      expect(pages.pop).not.toHaveBeenCalled();
    });
  });

  describe('a new order', () => {
    it("refuses to save without a clinic, and a customer's order without restorations", async () => {
      await signIn('1101');
      const bloc = open();
      bloc.event.add(new SaveFormData());
      await until(() => expect(dialogs.shown).toEqual(['extra.order_choose_clinic']));
      navigation.chooseClinic.mockResolvedValueOnce(clinic('2001'));
      bloc.event.add(new OpenChooseClinics());
      await settle();
      bloc.event.add(new SaveFormData());
      await until(() => expect(dialogs.shown).toEqual(['extra.order_choose_clinic', 'extra.order_restoration_empty']));
      expect(requestsTo(SAVE)).toHaveLength(0);
    });

    it.each([
      ['"ERROR"', { kind: 'reply', reply: { status: 'ERROR' } }, 'extra.order_not_success'],
      ['another status with data', { kind: 'reply', reply: { status: 'FAIL', data: { id: 5 } } }, 'extra.order_not_success'],
      ['another status without data', { kind: 'reply', reply: { status: 'FAIL', data: null } }, 'extra.order_not_success'],
      ['"OK" without data', { kind: 'reply', reply: { status: 'OK' } }, 'connection'],
      ['HTTP 413, the files too large', { kind: 'status', status: 413 }, 'extra.upload_too_large'],
      ['HTTP 500', { kind: 'status', status: 500 }, 'connection'],
    ] as const)('a save answered %s closes the spinner, says so and keeps the form', async (_case, fault, message) => {
      await signIn('1001');
      const bloc = open();
      navigation.chooseClinic.mockResolvedValueOnce(clinic('2001'));
      bloc.event.add(new OpenChooseClinics());
      bloc.linkScanSink.add('https://scan.example/1');
      bloc.event.add(new AddLinkScan());
      await settle();
      sim.state.faults.set(SAVE, { fault, remaining: 1 });
      bloc.event.add(new SaveFormData());
      bloc.event.add(new SaveFormData());
      await until(() => expect(dialogs.shown).toEqual([message]));
      await settle();
      expect(requestsTo(SAVE)).toHaveLength(1);
      expect(dialogs.spinners.open).toBe(0);
      expect(bloc.listLinkScanStream.value).toEqual([{ attachment: 'https://scan.example/1', type: 2 }]);
      expect(pages.pop).not.toHaveBeenCalled();
      // The user tries again, and it goes through.
      bloc.event.add(new SaveFormData());
      await until(() => expect(navigation.notifyCustomers).toHaveBeenCalledTimes(1));
      expect(requestsTo(SAVE)).toHaveLength(2);
    });

    it('a failed notification after a good save says the parties were not told', async () => {
      const bloc = await readyToSave();
      sim.state.faults.set(NOTIFY, { fault: { kind: 'status', status: 500 }, remaining: 1 });
      bloc.event.add(new SaveFormData());
      await until(() => expect(pages.pop).toHaveBeenCalledWith('OK'));
      expect(dialogs.shown).toEqual(['extra.order_add_success', 'extra.order_not_notified']);
      expect(lastSave()!['order'].code).toBe('20240101140509');
    });

    it.each([
      ['saved', null, 'extra.order_add_success'],
      ['a lost connection', { kind: 'status', status: 500 } as const, 'connection'],
      ['a refusal', { kind: 'reply', reply: { status: 'ERROR' } } as const, 'extra.order_not_success'],
    ])('%s: the save button stops turning before the outcome is said, and presses wait for its answer', async (_case, fault, outcome) => {
      const bloc = await readyToSave();
      if (fault) sim.state.faults.set(SAVE, { fault, remaining: 1 });
      let answer!: () => void;
      const seen: { text: string; turning: boolean | undefined; spinners: number }[] = [];
      dialogs.onShow = (text) => {
        seen.push({ text, turning: bloc.savingStream.value, spinners: dialogs.spinners.open });
        return new Promise((done) => (answer = done));
      };
      const turning: boolean[] = [];
      const subscription = bloc.savingStream.stream.subscribe((value) => turning.push(value));
      bloc.event.add(new SaveFormData());
      await until(() => expect(seen).toHaveLength(1));
      expect(seen).toEqual([{ text: outcome, turning: false, spinners: 0 }]);
      expect(turning).toEqual([false, true, false]);
      // A press while the outcome is on screen sends nothing more.
      bloc.event.add(new SaveFormData());
      await settle();
      expect(requestsTo(SAVE)).toHaveLength(1);
      dialogs.onShow = null;
      answer();
      subscription.unsubscribe();
      if (!fault) await until(() => expect(pages.pop).toHaveBeenCalledWith('OK'));
      else {
        // Once answered, the form saves again.
        await settle();
        bloc.event.add(new SaveFormData());
        await until(() => expect(requestsTo(SAVE)).toHaveLength(2));
      }
    });

    it('a different clinic clears the chosen patient; the same clinic and a typed patient stay', async () => {
      await signIn('1101');
      const bloc = open();
      navigation.chooseClinic.mockResolvedValueOnce(clinic('2001'));
      bloc.event.add(new OpenChooseClinics());
      await settle();
      navigation.choosePatient.mockResolvedValueOnce(
        new PatientModel('5002', 'BN2001-002', 'Trần Thị', 'Hạnh', null, null, null, 'Nữ', '31/12/2000'),
      );
      bloc.event.add(new OpenChoosePatients());
      await settle();
      expect(navigation.choosePatient).toHaveBeenCalledWith({ patientId: null, clinicCode: sim.state.user('2001')!.code });
      expect([bloc.patientNameStream.value, bloc.patientAgeStream.value, bloc.patientGenderStream.value]).toEqual([
        'Trần Thị Hạnh',
        '23',
        0,
      ]);
      navigation.chooseClinic.mockResolvedValueOnce(clinic('2001'));
      bloc.event.add(new OpenChooseClinics());
      await settle();
      expect(bloc.patientNameStream.value).toBe('Trần Thị Hạnh');
      navigation.chooseClinic.mockResolvedValueOnce(clinic('2002'));
      bloc.event.add(new OpenChooseClinics());
      await settle();
      expect([bloc.patientNameStream.value, bloc.patientAgeStream.value, bloc.patientGenderStream.value]).toEqual([null, null, null]);
      bloc.patientNameSink.add('Khách vãng lai');
      navigation.chooseClinic.mockResolvedValueOnce(clinic('2001'));
      bloc.event.add(new OpenChooseClinics());
      await settle();
      navigation.editRestorations.mockResolvedValueOnce([added('A')]);
      bloc.event.add(new OpenRestorations());
      await settle();
      expect(bloc.patientNameStream.value).toBe('Khách vãng lai');
      bloc.event.add(new SaveFormData());
      await until(() => expect(requestsTo(SAVE)).toHaveLength(1));
      expect(lastSave()!['orderLab']).toMatchObject({
        patient_id: 0,
        patient_name: 'Khách vãng lai',
        patient_age: null,
        patient_gender: null,
      });
    });

    it('keeps each STL file and picture once, names what the pickers left out, and frees the previews of pictures removed', async () => {
      await signIn('1101');
      const bloc = open();
      const upper = new File(['u'], 'upper.stl', { lastModified: 1 });
      const lower = new File(['l'], 'lower.stl', { lastModified: 1 });
      pickers.pickStlFiles.mockResolvedValueOnce({ files: [upper], leftOut: [] }).mockResolvedValueOnce({
        files: [upper, lower],
        leftOut: [
          { name: 'photo.jpg', reason: 'kind' },
          { name: 'empty.stl', reason: 'empty' },
        ],
      });
      bloc.event.add(new UploadFiles('file'));
      await settle();
      bloc.event.add(new UploadFiles('file'));
      await settle();
      expect(bloc.fileListStream.value?.map((file) => file.name)).toEqual(['upper.stl', 'lower.stl']);
      // One message, a line for each reason.
      expect(dialogs.shown).toEqual(['extra.order_files_refused\nextra.files_empty']);
      const [front, side] = [picked('front.jpg'), picked('side.jpg')];
      pickers.pickPictures
        .mockResolvedValueOnce({ pictures: [front], leftOut: [] })
        .mockResolvedValueOnce({ pictures: [picked('front.jpg'), side], leftOut: [{ name: 'scan.pdf', reason: 'kind' }] })
        .mockResolvedValueOnce({ pictures: [], leftOut: [{ name: 'blank.jpg', reason: 'empty' }] });
      for (let pick = 0; pick < 3; pick += 1) {
        bloc.event.add(new UploadFiles('image'));
        await settle();
      }
      expect(bloc.imageListStream.value).toEqual([front, side]);
      expect(dialogs.shown.slice(1)).toEqual(['extra.files_not_pictures', 'extra.files_empty']);
      bloc.event.add(new DeleteFiles({ image: front }));
      await settle();
      expect(bloc.imageListStream.value).toEqual([side]);
      expect(pickers.releasePictures.mock.calls.flat(2).map((picture: PickedPicture) => picture.previewUrl)).toEqual([
        'blob:front.jpg',
        'blob:front.jpg',
      ]);
    });

    it('adds only web addresses as scan links; an empty input adds nothing', async () => {
      await signIn('1101');
      const bloc = open();
      bloc.event.add(new AddLinkScan());
      await settle();
      bloc.linkScanSink.add('javascript:alert(1)');
      bloc.event.add(new AddLinkScan());
      await settle();
      expect(bloc.listLinkScanStream.value).toBeUndefined();
      expect(bloc.linkScanStream.value).toBe('javascript:alert(1)');
      expect(dialogs.shown).toEqual(['extra.order_link_invalid']);
      bloc.linkScanSink.add(' https://scan.example/2 ');
      bloc.event.add(new AddLinkScan());
      await settle();
      expect(bloc.listLinkScanStream.value).toEqual([{ attachment: 'https://scan.example/2', type: 2 }]);
      expect(bloc.linkScanStream.value).toBe('');
    });

    it.each([
      ['a refusal with its list', { status: 'ERROR', data: [] }],
      ['another refusal', { status: 'NOT_LOGIN', data: [] }],
      ['no status', { data: [] }],
    ])('treatment items refused (%s): "dialog_not_success" once, and the form stays open without options', async (_case, reply) => {
      await signIn('1001');
      sim.state.faults.set('clients/order:orderClient:getTreatmentItem', { fault: { kind: 'reply', reply }, remaining: 1 });
      const bloc = open();
      const options: unknown[] = [];
      const subscription = bloc.treatmentItemListStream.subscribe((list) => options.push(list));
      await until(() => expect(options).toEqual([[]]));
      await settle();
      subscription.unsubscribe();
      expect(dialogs.shown).toEqual(['dialog_not_success']);
      expect(pages.pop).not.toHaveBeenCalled();
    });

    it('a clinic account gets its own clinic without the chooser', async () => {
      await signIn('2001');
      const bloc = open();
      await until(() => expect(bloc.clinicsLastNameStream.value).toBe(sim.state.user('2001')!.lastName));
      expect(bloc.clinicHasPatientStream.value).toBe(1);
      bloc.event.add(new OpenChooseClinics());
      await settle();
      expect(navigation.chooseClinic).not.toHaveBeenCalled();
    });
  });
});
