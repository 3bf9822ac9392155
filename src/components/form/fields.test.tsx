// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { Field, Latest } from '../../foundation/base/Latest';
import { Validation } from '../../foundation/helpers/Validation';
import type { OptionMap } from '../../foundation/models/Option';
import { loadTexts, texts } from '../../../test-support/texts';
import { ContactFields, type ContactGroup } from './fields';

const en = texts('en');
beforeAll(() => loadTexts('en'));
afterEach(() => cleanup());

type Text = string | null;

/** A contact group whose every checked field holds a value its check refuses. */
function refusedGroup(): ContactGroup {
  const required = () => new Field<Text>((value) => Validation.validateRequired(value));
  const group = {
    pcode: new Field<Text>(),
    phone: new Field<Text>((value) => Validation.validatePhone(value)),
    email: new Field<Text>((value) => Validation.validateEmailNormal(value)),
    country: required(),
    city: required(),
    districts: required(),
    address: required(),
  };
  for (const field of Object.values(group)) field.add('');
  return group;
}

const noOptions = () => new Latest<readonly OptionMap[]>([]).readOnly;

/** The error text tied to a field's input for screen readers, or null when it has none. */
function errorOf(testId: string): string | null {
  const input = screen.getByTestId(testId);
  const described = input.getAttribute('aria-describedby');
  if (described === null) return null;
  expect(input.getAttribute('aria-invalid')).toBe('true');
  return document.getElementById(described)?.textContent ?? null;
}

describe('ContactFields errors', () => {
  it.each([
    // The parent of the customer form.
    ['read-only, with their errors', { editable: false, lockedErrors: true }, en['validate_empty']],
    // The parent of the sign-up forms.
    ['read-only', { editable: false }, null],
    // The profile's and the sign-up's own forms: pickers never show an error.
    ['pickers', { editable: true, lockedErrors: true }, null],
  ] as const)('the nation, province or city and district as %s', (_name, mode, locationError) => {
    render(
      <ContactFields
        prefix="form"
        fields={refusedGroup()}
        lists={{ areaCodes: noOptions(), countries: noOptions(), cities: noOptions(), districts: noOptions() }}
        onChooseCity={() => {}}
        cityRatio={[1, 1]}
        {...mode}
      />,
    );
    expect([errorOf('form-country'), errorOf('form-city'), errorOf('form-district')]).toEqual([
      locationError,
      locationError,
      locationError,
    ]);
    // The text fields show theirs in every mode; the area code has no check.
    expect([errorOf('form-phone'), errorOf('form-email'), errorOf('form-address')]).toEqual([
      en['validate_empty'],
      en['validate_email'],
      en['validate_empty'],
    ]);
    expect(mode.editable ? null : errorOf('form-area-code')).toBeNull();
  });
});
