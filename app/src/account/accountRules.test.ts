/*
 * Checks the account field rules at two levels: typed into the live mobile field of three screens,
 * and read straight from the rule objects. For the screens, each row of one table pairs a route
 * with a function that finds the field and its hint, and every sample number runs against every
 * row in a fresh app. The password lengths are compared with the contract's constants, and each
 * hint with the numbers of its own rule.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SIGNIN_PASSWORD, MIN_PASSWORD } from '@kelto/contract';
import type { Field } from '../platform/toolkit/Field';
import { createTestApp } from '../testing/testApp';
import type { ForgotPasswordCtrl } from './ForgotPasswordCtrl';
import type { SignInCtrl } from './SignInCtrl';
import type { SignUpCtrl } from './SignUpCtrl';
import { EMAIL_RULES, MOBILE_RULES, NAME_RULES, PASSWORD_RULES } from './accountRules';

// The three screens that ask for a mobile number, and where their field is.
const SCREENS: [string, (ctrl: never) => { field: Field; hint: () => boolean }][] = [
  [
    'app.signup',
    (c: SignUpCtrl) => ({ field: c.field('mobile'), hint: () => c.showHint('mobile') }),
  ],
  [
    'app.signin',
    (c: SignInCtrl) => ({ field: c.field('mobile'), hint: () => c.showHint('mobile') }),
  ],
  [
    'app.forgotpassword',
    (c: ForgotPasswordCtrl) => ({
      field: c.mobileField,
      // The hint is a getter on this screen and a method on the other two; the arrow reads it
      // again on each call, so the value after the blur is seen.
      hint: () => c.showHint,
    }),
  ],
];

/**
 * Length and pattern refuse different rows. '987-654-3210' fits the pattern but has 12 characters;
 * '987-654321' has 10, but only three digits remain for a last group that needs four to six.
 */
const MOBILES: [string, string, boolean][] = [
  ['ten digits', '9876543210', true],
  ['ten digits with blanks around', '  9876543210 ', true],
  ['nine digits', '987654321', false],
  ['eleven digits', '98765432101', false],
  ['a blank inside', '987 6543210', false],
  ['a blank inside, ten characters', '987 654321', false],
  ['a hyphen inside', '987-654-3210', false],
  ['a hyphen inside, ten characters', '987-654321', false],
  ['a leading "+"', '+9876543210', false],
  ['a leading "+", ten characters', '+987654321', false],
  ['brackets', '(987)654321', false],
  ['letters', '98765abcde', false],
  ['empty', '', false],
  ['blanks only', '          ', false],
];

describe.each(SCREENS)('the mobile field of %s', (route, find) => {
  it.each(MOBILES)('%s (%j): valid %s', async (_, text, valid) => {
    const t = await createTestApp({ ready: true, start: '/app/welcome' });
    await t.go(route);
    const { field, hint } = find(t.ctrl<never>());

    field.input(text);
    expect(field.valid).toBe(valid);
    // Typing alone must not raise the hint, even for an invalid number; it appears once the field
    // is left.
    expect(hint()).toBe(false);
    field.blur();
    expect(hint()).toBe(!valid);
  });

  it('keeps the ten digits without the blanks around them and without "+91"', async () => {
    const t = await createTestApp({ ready: true, start: '/app/welcome' });
    await t.go(route);
    const { field } = find(t.ctrl<never>());

    field.input(' 9876543210  ');
    expect(field.value).toBe('9876543210');
  });
});

describe('the password rule', () => {
  it('is the one the server keeps for a new password', () => {
    expect(PASSWORD_RULES).toMatchObject({
      minLength: MIN_PASSWORD,
      maxLength: MAX_SIGNIN_PASSWORD,
    });
  });
});

// A field's hint is written with its rule: every rule of the account screens has one, and a hint
// that names lengths names the rule's own.
describe('the hints of the account rules', () => {
  it.each([
    ['mobile', MOBILE_RULES],
    ['password', PASSWORD_RULES],
    ['name', NAME_RULES],
    ['email', EMAIL_RULES],
  ] as const)('%s: the hint states the rule', (_, rules) => {
    // A rule without a hint falls back to an empty string and fails the next check.
    const hint = rules.hint?.() ?? '';
    expect(hint).not.toBe('');
    // Only a hint that states a range is compared: "6-14 characters" would have to match a
    // minLength of 6 and a maxLength of 14.
    const lengths = /(\d+)-(\d+) characters/.exec(hint);
    if (lengths)
      expect([Number(lengths[1]), Number(lengths[2])]).toEqual([rules.minLength, rules.maxLength]);
  });
});
