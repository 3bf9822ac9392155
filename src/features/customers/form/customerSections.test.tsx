// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { BlocProvider } from '../../../foundation/base/hooks';
import { CustomersModel } from '../../../foundation/models/customerModels';
import { loadTexts, texts } from '../../../../test-support/texts';
import { CustomerUpdateBloc } from './CustomerUpdateBloc';
import { IsDropDownCustomerUpdateEvent, OpenSelectCustomers } from './customerUpdateEvents';
import { UpdateClinicForm, UpdateCompanyForm } from './customerSections';

/**
 * Expected messages are looked up by key, so rewording a text needs no change in the cases.
 */
const vie = texts('vi');
const blocs: CustomerUpdateBloc[] = [];
beforeAll(() => loadTexts('vi'));
// Unmounting comes first, so no rendered section still listens to a bloc being disposed. The
// splice empties the list as it hands over the blocs, which keeps a later test from disposing them
// again.
afterEach(() => {
  cleanup();
  for (const bloc of blocs.splice(0)) bloc.dispose();
});

/**
 * The case without overrides expects no error from these values, so an error in another case comes
 * from the fields it changes.
 */
const PARENT = {
  id: '2901',
  code: 'C1',
  lastName: 'Nha khoa',
  countryCode: '84',
  phone: '912000111',
  email: 'a@b.vn',
  taxCode: '0101',
  address: '1 Phố',
  city: 'Thành phố Hà Nội',
  district: 'Quận Ba Đình',
  country: 'Việt Nam',
};
/**
 * These are test id suffixes shared by both parent sections; the tax code is added for the company
 * alone, since the clinic section passes no such field.
 */
const FIELDS = ['name', 'area-code', 'phone', 'email', 'country', 'city', 'district', 'address'] as const;

/** The error text under each field of a section, tied to its input for screen readers. */
function errors(prefix: string, names: readonly string[]): Record<string, string | null> {
  return Object.fromEntries(
    names.map((name) => {
      // A field that is not rendered makes the lookup throw, so it cannot pass for a field without
      // an error.
      const described = screen.getByTestId(`${prefix}-${name}`).getAttribute('aria-describedby');
      return [name, described === null ? null : (document.getElementById(described)?.textContent ?? null)];
    }),
  );
}

describe('the parent section of a new customer', () => {
  // Each row gives a name, the form type, the changes to the parent and the errors expected from
  // them.
  it.each([
    ["a doctor's clinic whose district is empty", 1, { district: '' }, { district: vie['validate_empty'] }],
    ["a doctor's clinic without an e-mail", 1, { email: '' }, { email: vie['validate_email'] }],
    ["a clinic's company whose district is empty", 2, { district: '' }, { district: vie['validate_empty'] }],
    ["a clinic's company without an e-mail", 2, { email: '' }, { email: vie['validate_email'] }],
    [
      "a clinic's company without a province, city or district",
      2,
      { city: '', district: '' },
      { city: vie['validate_empty'], district: vie['validate_empty'] },
    ],
    [
      "a doctor's clinic without a country or address",
      1,
      { country: '', address: '' },
      { country: vie['validate_empty'], address: vie['validate_empty'] },
    ],
    ["a doctor's clinic with every part", 1, {}, {}],
  ] as const)('shows the errors of its read-only fields: %s', async (_name, type, change, shown) => {
    const parent = new CustomersModel({ ...PARENT, ...change });
    // The empty argument selects create mode, and the injected picker answers with the prepared
    // parent instead of opening a page.
    const bloc = new CustomerUpdateBloc('', { pickParent: async () => parent });
    blocs.push(bloc);
    bloc.event.add(new IsDropDownCustomerUpdateEvent(type));
    // The section reads the bloc's type while rendering, without subscribing to it. Rendered
    // before the type is set, it would not take the parent role and its test ids would lack the
    // "parent-" prefix.
    await vi.waitFor(() => expect(bloc.type).toBe(type));
    render(<BlocProvider bloc={bloc}>{type === 1 ? <UpdateClinicForm /> : <UpdateCompanyForm />}</BlocProvider>);
    const prefix = type === 1 ? 'parent-clinic' : 'parent-company';
    const names = type === 1 ? FIELDS : [...FIELDS, 'tax-code'];
    // Before a parent is chosen, nothing is wrong.
    expect(Object.values(errors(prefix, names)).filter(Boolean)).toEqual([]);

    await act(async () => bloc.event.add(new OpenSelectCustomers()));
    // No case changes the phone, so its appearance shows that the chosen parent has reached the
    // fields.
    await screen.findByDisplayValue('912000111');
    // Every field starts as null and the expected errors are laid over that, so an unexpected
    // error on another field fails the test too.
    expect(errors(prefix, names)).toEqual({ ...Object.fromEntries(names.map((name) => [name, null])), ...shown });
    for (const name of ['country', 'city', 'district']) expect(screen.getByTestId(`${prefix}-${name}`)).toHaveProperty('readOnly', true);
  });
});
