/*
 * Calls the confirmCustomer handler straight from the registry, with no HTTP server, and checks
 * what two users then see of each other. The bare import of './api/index' is there for its side
 * effects, before handlerOf looks the path up. Each test builds its own SimState, so no change
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import './api/index';
import { handlerOf, type ApiContext } from './api/registry';
import { affiliationStatus } from './api/profile';
import { SimState } from './state';

const CONFIRM = 'usermasters/profile:branch:confirmCustomer';

function call(state: SimState, path: string, data: unknown): unknown {
  // The cast hides gaps from the type checker: files is undefined and remoteAddress is absent, so
  // a handler that reads them fails only when run.
  const context = { state, data, form: { fields: [], files: [] }, language: 'vi', origin: '', files: undefined } as unknown as ApiContext;
  return handlerOf(path)!(context);
}

/**
 * In the walk below, status is the one the answering side sees: the clinic sends 3 and 4, its own
 * view, and the doctor sends 0.
 */
const answer = (parent: string, child: string, status: number, confirm: '0' | '1') => ({
  id_parent: parent,
  id_child: child,
  others: { status: String(status), confirm },
  notifycation: { content: 'x', sendToCustomer: child, sendType: 'EXTERNAL', subject: 'Thông tin trực thuộc', subtitle: '', title: 't' },
  recall_data: { redirect_page: '/profileAffiliate', url: 'https://x', site_mode: 2, cusId: null, action_code: null },
});

describe('affiliation answers in the simulator', () => {
  it('walks a doctor through joining, asking to leave and leaving, each side seeing its own status', () => {
    const state = new SimState();
    const clinic = state.user('2004')!;
    const doctor = state.user('1101')!;
    // Reads both views anew on each call, doctor's first. The two user objects are fetched once,
    // so the handler must change them in place for this to notice.
    const seen = () => [affiliationStatus(doctor, clinic), affiliationStatus(clinic, doctor)];
    clinic.affiliateConfirm.push(doctor.id);
    expect(seen()).toEqual([1, 3]);
    expect(call(state, CONFIRM, answer('2004', '1101', 3, '1'))).toMatchObject({ status: 'OK' });
    expect(seen()).toEqual([0, 5]);
    expect(call(state, CONFIRM, answer('2004', '1101', 0, '0'))).toMatchObject({ status: 'OK' });
    expect(seen()).toEqual([2, 4]);
    expect(call(state, CONFIRM, answer('2004', '1101', 4, '1'))).toMatchObject({ status: 'OK' });
    expect(seen()).toEqual([null, null]);
  });

  it.each([
    ['an answer to a request nobody made', answer('2004', '1101', 3, '1')],
    ['accepting a status that is no request', answer('2001', '1101', 5, '1')],
    ['a parent of a lower type', answer('1101', '2001', 5, '0')],
    ['an unknown status', answer('2001', '1101', 7, '0')],
  ])('refuses %s and changes nothing', (_name, body) => {
    const state = new SimState();
    // Kept as text, because a reference to the users would change along with them and the
    // comparison would prove nothing.
    const before = JSON.stringify(state.users);
    expect(call(state, CONFIRM, body)).toMatchObject({ status: 'ERROR' });
    expect(JSON.stringify(state.users)).toBe(before);
  });
});
