import { describe, expect, it } from 'vitest';
import { Field, Form, type FieldKind, type FieldRules } from './Field';

type Row = [
  what: string,
  kind: FieldKind,
  rules: FieldRules,
  typed: string,
  value: string | number | undefined,
  valid: boolean,
];

// prettier-ignore
const ROWS: Row[] = [
  ['required, empty', 'text', { required: true }, '', '', false],
  ['required, blanks only', 'text', { required: true }, '   ', '', false],
  ['required, filled', 'text', { required: true }, ' Home ', 'Home', true],
  ['optional, empty', 'text', { minLength: 3 }, '', '', true],
  ['length after trimming, too short', 'text', { minLength: 3 }, '  ab  ', 'ab', false],
  ['length after trimming, long enough', 'text', { minLength: 3 }, '  abc  ', 'abc', true],
  ['length after trimming, at the maximum', 'tel', { maxLength: 10 }, ' 9876543210 ', '9876543210', true],
  ['too long', 'textarea', { maxLength: 5 }, 'abcdef', 'abcdef', false],
  ['number, characters as typed', 'number', { minLength: 6, maxLength: 6 }, '012345', 12345, true],
  ['number, five digits', 'number', { minLength: 6, maxLength: 6 }, '12345', 12345, false],
  ['number, seven characters', 'number', { maxLength: 6 }, '0123456', 123456, false],
  ['number, not a number', 'number', {}, '12a', undefined, false],
  ['number, optional and empty', 'number', {}, '', undefined, true],
  ['number, required and empty', 'number', { required: true }, '', undefined, false],
  ['number, below the minimum', 'number', { min: 1990, max: 2026 }, '1989', 1989, false],
  ['number, at the minimum', 'number', { min: 1990, max: 2026 }, '1990', 1990, true],
  ['number, at the maximum', 'number', { min: 1990, max: 2026 }, '2026', 2026, true],
  ['number, above the maximum', 'number', { min: 1990, max: 2026 }, '2027', 2027, false],
  ['pattern, matching', 'tel', { pattern: /^[6-9]\d{9}$/ }, '9876543210', '9876543210', true],
  ['pattern, not matching', 'tel', { pattern: /^[6-9]\d{9}$/ }, '1876543210', '1876543210', false],
  ['e-mail, valid', 'email', { email: true }, ' asha@kelto.in ', 'asha@kelto.in', true],
  ['e-mail, no domain', 'email', { email: true }, 'a@', 'a@', false],
  ['e-mail, no "@"', 'email', { email: true }, 'asha.kelto.in', 'asha.kelto.in', false],
  ['e-mail, optional and empty', 'email', { email: true }, '', '', true],
  ['e-mail, required and empty', 'email', { email: true, required: true }, '', '', false],
  ['password, as typed', 'password', { required: true, minLength: 6 }, ' pass ', ' pass ', true],
  ['password, blanks count', 'password', { minLength: 6 }, '  abc', '  abc', false],
];

describe('form fields', () => {
  it.each(ROWS)('%s (%s, %j): %j yields %j, valid %s', (_, kind, rules, typed, value, valid) => {
    const record: { v?: unknown } = {};
    const field = Field.of(record, 'v', kind, rules);

    field.input(typed);

    expect(field.value).toBe(value);
    expect(record.v).toBe(value);
    expect(field.valid).toBe(valid);
  });

  it('starts from the record and shows what a presenter wrote into it', () => {
    const record = { pincode: 302001 as number | undefined, name: undefined as string | undefined };
    const pincode = Field.of(record, 'pincode', 'number', { minLength: 6 });
    const name = Field.of(record, 'name', 'text');

    expect(pincode.text).toBe('302001');
    expect(pincode.valid).toBe(true);
    expect(name.text).toBe('');
    record.pincode = 302015;
    pincode.refresh();
    expect(pincode.text).toBe('302015');
  });

  it('shows hints when touched or after a tried submit, only while invalid', () => {
    const record = { mobile: '', name: '' };
    const mobile = Field.of(record, 'mobile', 'tel', { required: true });
    const name = Field.of(record, 'name', 'text', { required: true });
    const form = new Form({ mobile, name });

    expect(form.valid).toBe(false);
    expect(form.hintWhenTouched('mobile')).toBe(false);
    mobile.blur();
    expect(form.hintWhenTouched('mobile')).toBe(true);
    expect(form.hintWhenSubmitted('name')).toBe(false);
    form.submitted = true;
    expect(form.hintWhenSubmitted('name')).toBe(true);

    mobile.input('9876543210');
    name.input('Asha');
    expect(form.hintWhenTouched('mobile')).toBe(false);
    expect(form.hintWhenSubmitted('name')).toBe(false);
    expect(form.valid).toBe(true);
    expect(form.hintWhenTouched('missing')).toBe(false);
  });
});
