/*
 * Runs the kind and action-code helpers over tables of written values, missing and malformed ones
 * included, so that one row fixes all the answers for a value. The type checks demand an exact
 * text, while the rank parses a number and falls back to 0.
 */
import { describe, expect, it } from 'vitest';
import {
  ACTION_CODE,
  USER_KIND,
  isClinicAccount,
  isCompany,
  isCustomerAction,
  isCustomerKind,
  isDoctor,
  isStaff,
  isStaffAction,
  kindRank,
} from './userKinds';

describe('user kinds', () => {
  // Records carry these texts, so a changed constant would stop matching what the server writes.
  it('keeps the values the server writes', () => {
    expect(USER_KIND).toEqual({ staff: '0', doctor: '1', clinic: '2', company: '3' });
    expect(ACTION_CODE).toEqual({ staff: 'QVEP', customer: 'QVCP' });
  });

  // Each written "type": what every helper answers, and its rank.
  const kinds: [written: string | null | undefined, staff: boolean, doctor: boolean, clinic: boolean, company: boolean, rank: number][] = [
    ['0', true, false, false, false, 0],
    ['1', false, true, false, false, 1],
    ['2', false, false, true, false, 2],
    ['3', false, false, false, true, 3],
    // Nothing else is a kind; the rank reads the leading digits as before.
    [' 2', false, false, false, false, 2],
    ['', false, false, false, false, 0],
    ['x', false, false, false, false, 0],
    [null, false, false, false, false, 0],
    [undefined, false, false, false, false, 0],
  ];
  // For ' 2' parseInt skips the space and gives 2 although no strict comparison matches, so a rank
  // above 0 does not prove a valid kind.
  it.each(kinds)('type %j: staff %s, doctor %s, clinic %s, company %s, rank %i', (written, staff, doctor, clinic, company, rank) => {
    expect(isStaff(written)).toBe(staff);
    expect(isDoctor(written)).toBe(doctor);
    expect(isClinicAccount(written)).toBe(clinic);
    expect(isCompany(written)).toBe(company);
    expect(isCustomerKind(written)).toBe(doctor || clinic || company);
    expect(kindRank(written)).toBe(rank);
  });

  // Case counts, and a value can be neither code: a false answer from one helper does not imply
  // true from the other.
  const codes: [written: string | null | undefined, staff: boolean, customer: boolean][] = [
    ['QVEP', true, false],
    ['QVCP', false, true],
    ['qvep', false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
  ];
  it.each(codes)('action code %j: staff %s, customer %s', (written, staff, customer) => {
    expect(isStaffAction(written)).toBe(staff);
    expect(isCustomerAction(written)).toBe(customer);
  });
});
