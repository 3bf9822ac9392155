/*
 * Checks the invoice feature from the parsing of replies up to the requests its bloc sends. The
 * first group works on plain functions with hand-made replies; the second signs a user in to a
 * simulator, drives the bloc with events and compares the request bodies the simulator recorded,
 * in the order they were sent. Faults are planted in the simulator before the event that should
 * meet them. Because loads run in the background, the tests wait for a request or a stream value
 * before they go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, until, useSimulatorSession } from '../../../test-support/simulatorSession';
import { requestTimeouts } from '../../foundation/server/ServerConnect';
import type { Fault } from '../../../simulator/state';
import { MsgDialog } from '../../components/dialogs/MsgDialog';
import { LoadingDialog } from '../../components/dialogs/LoadingDialog';
import { FinanceAndAccountingBloc, convertListCustomers } from './FinanceAndAccountingBloc';
import { CUSTOMERS_PATH, INVOICE_PATH } from './InvoiceRepository';
import { ChangeType, GetDataList, GetInfoInvoice, ResetForm, type FilterType } from './invoiceEvents';
import { InvoiceResponseModel, getDataInvoiceListModelToJson, GetDataInvoiceList } from './invoiceModels';
import { invoiceStatus } from './InvoiceScreen';

/**
 * A readable row by default; tests pass a total or confirm of another type to make it unreadable.
 */
const row = (total: unknown, confirm: unknown = '1') => ({
  clinic: { name: 'A' },
  doctor: { name: null },
  order_lab: { patient_name: 'P' },
  order_form: { id: '1', code: 'C', confirm, creator: { action_code: 'QVCP' } },
  order_restoration: { total },
});
/**
 * Wraps rows in a successful reply with empty option lists and totals given as texts, the form the
 * parser accepts.
 */
const page = (rows: unknown[], totals: Record<string, unknown> = { totalAmount: '10', totalInvoice: '1' }) => ({
  status: 'OK',
  data: { company: [], clinics: [], personal: [], dataInvoice: rows, orderTotal: totals },
});

describe('invoice replies', () => {
  it('writes the page query with its keys in order', () => {
    // Comparing the key list as an array checks the order too, which comparing objects would not.
    expect(Object.keys(getDataInvoiceListModelToJson(new GetDataInvoiceList(null, '2', null, '-1', 1, null)))).toEqual([
      'company',
      'clinic',
      'personal',
      'status',
      'page',
      'key',
    ]);
  });

  it('leaves out a row that cannot be read, and refuses totals that are not texts', () => {
    // Of the four rows just the first is readable: the second has a number as total, the third
    // lacks most of its parts and the fourth has a number as confirm. That gives one row kept and
    // three skipped.
    const reply = InvoiceResponseModel.fromJson(page([row('100'), row(100), { clinic: {} }, row('200', 5)]));
    expect(reply.itemInvoice).toHaveLength(1);
    expect(reply.skipped).toBe(3);
    // Bad totals reject the whole reply, unlike a bad row, which is merely left out.
    expect(() => InvoiceResponseModel.fromJson(page([], { totalAmount: 10, totalInvoice: '1' }))).toThrow();
    expect(() => InvoiceResponseModel.fromJson({ status: 'OK', data: [] })).toThrow();
    // With a status other than OK the data is not held to its usual shape, so the server's refusal
    // can still be read.
    expect(InvoiceResponseModel.fromJson({ status: 'ERROR', data: [] }).status).toBe('ERROR');
  });

  // The first three codes share one label; '9' stands for any code without a label and keeps the
  // amber colour.
  it.each([
    [null, 'title_status_unconfirm', '#FFC107'],
    ['', 'title_status_unconfirm', '#FFC107'],
    ['0', 'title_status_unconfirm', '#FFC107'],
    ['1', 'title_status_accepted', '#2DA44A'],
    ['2', 'title_status_canceled', '#F44336'],
    ['9', null, '#FFC107'],
  ])('confirm %s is labelled %s', (confirm, key, color) => expect(invoiceStatus(confirm)).toEqual({ key, color }));

  it("keeps a doctor's own clinics only, in their order", () => {
    // The ids are given as 4, 2 but the result is 2, 4: the order is that of the options, not of
    // the doctor's ids. A doctor without ids gets no clinics.
    const options = ['1', '2', '3', '4', '5'].map((value) => ({ value, label: `C${value}` }));
    expect(convertListCustomers(options, ['4', '2']).map((option) => option.value)).toEqual(['2', '4']);
    expect(convertListCustomers(options, undefined)).toEqual([]);
  });
});

describe('FinanceAndAccountingBloc', () => {
  const blocs: FinanceAndAccountingBloc[] = [];
  const sim = useSimulatorSession(blocs);
  // The bodies of the invoice page requests so far, oldest first, so index 0 is the opening load.
  const pages = () => sim.requestsTo(INVOICE_PATH).map((request) => request.data as Record<string, unknown>);

  beforeEach(() => {
    // The bloc awaits its dialogs, so they are made to answer at once; a real one would hold the
    // cascade until somebody closed it.
    vi.spyOn(MsgDialog, 'showConnectionError').mockResolvedValue('OK');
    vi.spyOn(MsgDialog, 'showNotice').mockResolvedValue('OK');
    // Runs the work directly, so the customers request is still sent without a loading dialog.
    vi.spyOn(LoadingDialog, 'withLoading').mockImplementation((work) => work());
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // A plain property that restoring the mocks does not reset; the time-out test lowers it.
    requestTimeouts.normal = 30_000;
  });

  // Signs in, starts a bloc and returns once ten rows are there, so callers begin after exactly
  // the opening load.
  async function invoices(userId: string) {
    await sim.signIn(userId);
    const bloc = new FinanceAndAccountingBloc();
    blocs.push(bloc);
    bloc.event.add(new GetInfoInvoice());
    await until(() => expect(bloc.itemInvoiceStream.value).toHaveLength(10));
    return bloc;
  }

  // The locks are in the order company, clinic, doctor. A lock does not imply a value: a doctor's
  // company is locked yet null. A doctor with two clinics starts without one and may choose, while
  // a single clinic is filled in and locked.
  it.each([
    ['staff', '1001', { company: null, clinic: null, personal: null }, [false, false, false]],
    ['a company', '3001', { company: '3001', clinic: null, personal: null }, [true, false, false]],
    ['a clinic', '2001', { company: '3001', clinic: '2001', personal: null }, [true, true, false]],
    ['a clinic without a company', '2004', { company: null, clinic: '2004', personal: null }, [true, true, false]],
    ['a doctor of one clinic', '1101', { company: null, clinic: '2001', personal: '1101' }, [true, true, true]],
    ['a doctor of two clinics', '1102', { company: null, clinic: null, personal: '1102' }, [true, false, true]],
  ] as const)('%s starts from the filters its type fixes', async (_who, userId, filters, locks) => {
    const bloc = await invoices(userId);
    expect(pages()[0]).toEqual({ ...filters, status: '-1', page: 1, key: null });
    expect([bloc.isCompanyDisableStream.value, bloc.isClinicDisableStream.value, bloc.isDoctorDisableStream.value]).toEqual(locks);
  });

  it('a company change asks for its clinics first, then page 1; a failed cascade says so and still reloads', async () => {
    const bloc = await invoices('1001');
    bloc.event.add(new ChangeType(3, ['3002']));
    await until(() => expect(pages()).toHaveLength(2));
    // The simulator records paths without the leading slash, hence endsWith; the part after the
    // last colon names the call.
    const order = sim.state.requests
      .filter((request) => [INVOICE_PATH, CUSTOMERS_PATH].some((path) => path.endsWith(request.path)))
      .map((request) => request.path.split(':').pop());
    // Just the last two requests matter: the clinics must be asked for before the page that
    // follows the choice.
    expect(order.slice(-2)).toEqual(['getCustomerById', 'getDataOption']);
    expect(pages()[1]).toMatchObject({ company: '3002', clinic: null, personal: null, page: 1 });
    // The page's own option lists replace the cascade's once the page has landed.
    await until(() => expect(bloc.clinicList.map((option) => option.value)).toEqual(['-1', '2003']));

    // Fails the next customers request alone, so the invoice page after it still goes through.
    sim.state.faults.set(CUSTOMERS_PATH.slice(1), { fault: { kind: 'status', status: 500 }, remaining: 1 });
    bloc.event.add(new ChangeType(3, ['3001']));
    await until(() => expect(pages()).toHaveLength(3));
    // The HTTP 500 reaches the bloc as a connection error and is shown once; the reload goes on
    // regardless.
    expect(MsgDialog.showConnectionError).toHaveBeenCalledTimes(1);
    expect(bloc.itemInvoiceStream.value!.length).toBeGreaterThan(0);
  });

  it('a reset of a customer keeps its fixed filters, puts the status back and reloads', async () => {
    const bloc = await invoices('2001');
    // Both choices are sent without waiting between them, so the check looks for the latest
    // request carrying both rather than for a number of requests.
    bloc.event.add(new ChangeType(1, ['1101']));
    bloc.event.add(new ChangeType(0, ['3']));
    await until(() => expect(pages().at(-1)).toMatchObject({ personal: '1101', status: '3' }));
    bloc.event.add(new ResetForm());
    // For a clinic account the reset clears the doctor and the status; its own clinic and company
    // stay in the request.
    await until(() =>
      expect(pages().at(-1)).toEqual({ company: '3001', clinic: '2001', personal: null, status: '-1', page: 1, key: null }),
    );
  });

  describe("the sheet's apply asks for page 1 only when the latest load since opening does not bring it", () => {
    /** A picker's choice, left to load (its page-1 request sent and over). */
    async function choose(bloc: FinanceAndAccountingBloc, type: FilterType, value: string) {
      // Counted before the choice so that the helper works however many pages were asked for
      // earlier.
      const asked = pages().length;
      bloc.event.add(new ChangeType(type, [value]));
      // This wait must come first: isLoading is still false just after the event, so checking it
      // alone could pass before the load had begun.
      await until(() => expect(pages()).toHaveLength(asked + 1));
      await until(() => expect(bloc.isLoadingStream.value).toBe(false));
    }
    const failNextPage = (fault: Fault) => sim.state.faults.set(INVOICE_PATH.slice(1), { fault, remaining: 1 });
    // Keeps the fields these cases vary or rely on; company and key are left out because no case
    // changes them.
    const filters = (request: Record<string, unknown>) => ({
      clinic: request['clinic'],
      personal: request['personal'],
      status: request['status'],
      page: request['page'],
    });
    const opening = { clinic: null, personal: null, status: '-1', page: 1 };

    // Each case gives its name, the steps between opening the sheet and applying, and the page
    // requests expected from opening onwards, the one made by the apply included.
    it.each<[string, (bloc: FinanceAndAccountingBloc) => Promise<void>, Record<string, unknown>[]]>([
      [
        'a clinic and a doctor: one page each, none for the apply',
        async (bloc) => {
          // The doctor comes after the clinic because a staff user's clinic choice clears the
          // doctor.
          await choose(bloc, 2, '2001');
          await choose(bloc, 1, '1101');
        },
        [
          { ...opening, clinic: '2001' },
          { ...opening, clinic: '2001', personal: '1101' },
        ],
      ],
      ['no change since opening: the apply loads', async () => {}, [opening]],
      [
        'a change whose load failed: the apply asks again',
        async (bloc) => {
          // Planted before the choice, whose page request uses it up; the apply's own request then
          // succeeds.
          failNextPage({ kind: 'status', status: 500 });
          await choose(bloc, 0, '3');
          expect(bloc.failureStream.value).toEqual({ kind: 'connect', during: 'reload' });
        },
        [
          { ...opening, status: '3' },
          { ...opening, status: '3' },
        ],
      ],
      [
        'a change whose load is still on its way: the apply waits for it',
        async (bloc) => {
          // With the answer held back for 400 ms the load is still on its way when the apply
          // comes.
          failNextPage({ kind: 'delay', ms: 400 });
          // Sent directly instead of through choose, which would wait until the load was over.
          bloc.event.add(new ChangeType(0, ['3']));
        },
        [{ ...opening, status: '3' }],
      ],
      [
        'a change and a change back: judged by the latest load',
        async (bloc) => {
          // The second load asks for '-1' again and matches the filters as they stand, so two
          // requests go out and the apply adds none.
          await choose(bloc, 0, '3');
          await choose(bloc, 0, '-1');
        },
        [{ ...opening, status: '3' }, opening],
      ],
      [
        'a reset: its own load serves the apply',
        async (bloc) => {
          await choose(bloc, 0, '3');
          bloc.event.add(new ResetForm());
          // Waits until the reset's request has been sent, so that the apply finds it as the
          // latest load.
          await until(() => expect(pages().at(-1)).toMatchObject({ status: '-1' }));
        },
        [{ ...opening, status: '3' }, opening],
      ],
    ])('%s', async (_name, before, expected) => {
      const bloc = await invoices('1001');
      // Marks where the opening load ends, so the comparison covers later requests alone.
      const opened = pages().length;
      // Opening forgets the opening load; that is why the case without changes still expects one
      // request.
      bloc.sheetOpenSink.add(true);
      await before(bloc);
      bloc.event.add(new GetDataList());
      await until(() => expect(bloc.sheetOpenStream.value).toBe(false));
      await until(() => expect(bloc.isLoadingStream.value).toBe(false));
      await settle();
      expect(pages().slice(opened).map(filters)).toEqual(expected);
      // In the failed case this also shows that the page brought by the apply cleared the earlier
      // failure.
      expect(bloc.failureStream.value).toBeNull();
      expect(bloc.itemInvoiceStream.value!.length).toBeGreaterThan(0);
    });

    it('a load from before the sheet opened does not count', async () => {
      const bloc = await invoices('1001');
      bloc.sheetOpenSink.add(true);
      await choose(bloc, 0, '3');
      bloc.sheetOpenSink.add(false);
      // Going from closed to open drops the remembered query. The load for '3' has arrived, yet
      // the apply asks again, which makes three requests: '-1', '3' and '3'.
      bloc.sheetOpenSink.add(true);
      bloc.event.add(new GetDataList());
      await until(() => expect(pages()).toHaveLength(3));
      await settle();
      expect(pages().map((request) => request['status'])).toEqual(['-1', '3', '3']);
    });
  });

  it('a page with no answer within the time-out is a connection failure; the list and totals stay', async () => {
    const bloc = await invoices('1001');
    const count = bloc.incoiceAmountStream.value;
    // The time-out of 150 ms passes well before the answer delayed by 600 ms, so the request is
    // given up.
    requestTimeouts.normal = 150;
    sim.state.faults.set(INVOICE_PATH.slice(1), { fault: { kind: 'delay', ms: 600 }, remaining: 1 });
    await bloc.refresh();
    expect(bloc.failureStream.value).toEqual({ kind: 'connect', during: 'reload' });
    expect(bloc.isLoadingStream.value).toBe(false);
    // Rows and totals are replaced by a page that arrives, so after the failure the ten rows and
    // the count from before remain.
    expect(bloc.itemInvoiceStream.value).toHaveLength(10);
    expect(bloc.incoiceAmountStream.value).toBe(count);
    await settle();
  });
});
