/*
 * Checks one promise for the actions of the account screens: when the server refuses or fails, the
 * user sees one alert and then finds the screen as it was. One table tells how to reach, fill and
 * run an action, another pairs actions with a server answer and the alert expected. A single test
 * body joins the two by the action's name, so a new case usually needs just a new row.
 */
import { describe, expect, it } from 'vitest';
import { flush, type Answer } from '../testing/FakeServer';
import { createTestApp, type TestApp } from '../testing/testApp';
import type { ForgotPasswordCtrl } from './ForgotPasswordCtrl';
import type { SignInCtrl } from './SignInCtrl';
import type { SignUpCtrl } from './SignUpCtrl';
import type { UpdatePasswordCtrl } from './UpdatePasswordCtrl';
import type { ValidateMobileCtrl } from './ValidateMobileCtrl';
import type { VerifyMobileCtrl } from './VerifyMobileCtrl';
import { NO_REPLY, UNAUTHORISED } from '../testing/answers';

const GENERIC = 'Oops! Something went wrong, try again later.';

/**
 * What the shared test needs to drive one action: the screen to open, the server path whose answer
 * is scripted, and how to fill and submit the form.
 */
interface Action {
  route: string;
  path: string;
  /** Fills the screen's form; returns what its record must still hold after the failure. */
  fill(t: TestApp): object;
  run(t: TestApp): Promise<void>;
}

/**
 * The keys are the names used in the first column of CASES; the lookup there is cast, so a
 * misspelt name shows up only when the test runs.
 */
const ACTIONS: Record<string, Action> = {
  'Sign Up': {
    route: 'app.signup',
    path: '/user/signup',
    fill: (t) => {
      const c = t.ctrl<SignUpCtrl>();
      c.field('name').input('Asha');
      c.field('mobile').input('9876543210');
      c.field('email').input('asha@example.com');
      c.field('password').input('secret1');
      // The record also holds device fields; they are left out here, and the later comparison
      // accepts extra keys.
      return { name: 'Asha', mobile: '9876543210', email: 'asha@example.com', password: 'secret1' };
    },
    run: (t) => t.ctrl<SignUpCtrl>().signup(),
  },
  'Sign In': {
    route: 'app.signin',
    path: '/user/signin',
    fill: (t) => {
      const c = t.ctrl<SignInCtrl>();
      c.field('mobile').input('9876543210');
      c.field('password').input('secret1');
      return { mobile: '9876543210', password: 'secret1' };
    },
    run: (t) => t.ctrl<SignInCtrl>().login(),
  },
  'verify, Continue': {
    route: 'app.verifymobile',
    path: '/user/verifyotp',
    fill: (t) => {
      t.ctrl<VerifyMobileCtrl>().otpField.input('4711');
      // The mobile is not typed on this screen; it comes from the pending user that the test sets.
      return { otp: '4711', mobile: '9876543210' };
    },
    // Despite the shared method name, this one posts to `/user/verifyotp` through the auth
    // service, while the password reset's code step posts to `/user/verifymobile` through the user
    // service.
    run: (t) => t.ctrl<VerifyMobileCtrl>().verifymobile(),
  },
  'verify, Resend': {
    route: 'app.verifymobile',
    path: '/user/sendotp',
    // Nothing is typed, so the empty code must still be empty after the failure.
    fill: () => ({ otp: '', mobile: '9876543210' }),
    run: (t) => t.ctrl<VerifyMobileCtrl>().resendotp(),
  },
  'forgot, Continue': {
    route: 'app.forgotpassword',
    path: '/user/sendotp',
    fill: (t) => {
      t.ctrl<ForgotPasswordCtrl>().mobileField.input('9876543210');
      return { mobile: '9876543210' };
    },
    run: (t) => t.ctrl<ForgotPasswordCtrl>().sendOtp(),
  },
  'validate, Continue': {
    route: 'app.validatemobile',
    path: '/user/verifymobile',
    fill: (t) => {
      t.ctrl<ValidateMobileCtrl>().otpField.input('4711');
      return { otp: '4711', mobile: '9876543210' };
    },
    run: (t) => t.ctrl<ValidateMobileCtrl>().verifymobile(),
  },
  'validate, Resend': {
    route: 'app.validatemobile',
    path: '/user/sendotp',
    fill: () => ({ otp: '', mobile: '9876543210' }),
    run: (t) => t.ctrl<ValidateMobileCtrl>().resendotp(),
  },
  'Reset Password': {
    route: 'app.updatepassword',
    path: '/user/updatepassword',
    fill: (t) => {
      t.ctrl<UpdatePasswordCtrl>().passwordField.input('new one');
      // The blank inside the password has to survive, as this field has no rules that would reject
      // it.
      return { password: 'new one', mobile: '9876543210' };
    },
    run: (t) => t.ctrl<UpdatePasswordCtrl>().updatepassword(),
  },
};

/**
 * A refusal arrives with HTTP 200; only the envelope says no, and its code selects the alert text.
 */
const refused = (statusCode?: number): Answer => ({
  status: 200,
  body: { success: false, statusCode },
});
/**
 * Carries 104 so that the resend case can tell status from body: `refused(104)` gives the
 * not-registered text, this one the generic text.
 */
const HTTP_500: Answer = { status: 500, body: { success: false, statusCode: 104 } };
const HTTP_401: Answer = UNAUTHORISED;

/**
 * Shared by the three actions that post to `/user/sendotp`: both resends and the forgot-password
 * step.
 */
const NOT_REGISTERED = 'Entered mobile number is not registered with us.';
const NO_OTP = 'Unable to generate otp, try again later.';

// Each action of the account screens, each outcome that fails, and the alert it shows.
const CASES: [string, string, Answer, string, string][] = [
  [
    'Sign Up',
    'mobile taken',
    refused(102),
    'Registeration failed!',
    'This mobile number is already registered with us. Try with a different mobile number.',
  ],
  [
    'Sign Up',
    'e-mail taken',
    refused(103),
    'Registeration failed!',
    'This email is already registered with us. Try with a different email address.',
  ],
  ['Sign Up', 'refused with another code', refused(100), 'Registeration failed!', GENERIC],
  [
    'Sign Up',
    'success with another code than 101',
    { status: 200, body: { success: true, statusCode: 100 } },
    'Registeration failed!',
    GENERIC,
  ],
  ['Sign Up', 'HTTP 500', HTTP_500, 'Registeration failed!', GENERIC],
  ['Sign Up', 'no reply', NO_REPLY, 'Registeration failed!', GENERIC],
  [
    'Sign In',
    'blocked',
    refused(108),
    'Validation failed!',
    'This account is blocked temporarily.',
  ],
  ['Sign In', 'wrong credentials', refused(100), 'Validation failed!', 'Invalid login credential.'],
  ['Sign In', 'HTTP 401', HTTP_401, 'Validation failed!', GENERIC],
  ['Sign In', 'no reply', NO_REPLY, 'Validation failed!', GENERIC],
  [
    'verify, Continue',
    'code refused',
    refused(100),
    'Validation failed!',
    'Entered code is not valid.',
  ],
  ['verify, Continue', 'HTTP 500', HTTP_500, 'Validation failed!', GENERIC],
  ['verify, Continue', 'no reply', NO_REPLY, 'Validation failed!', GENERIC],
  ['verify, Resend', 'no account', refused(104), 'Error!', NOT_REGISTERED],
  ['verify, Resend', 'refused with another code', refused(100), 'Error!', NO_OTP],
  ['verify, Resend', 'HTTP 500', HTTP_500, 'Error!', GENERIC],
  ['forgot, Continue', 'no account', refused(104), 'Error!', NOT_REGISTERED],
  ['forgot, Continue', 'refused with another code', refused(100), 'Error!', NO_OTP],
  ['forgot, Continue', 'no reply', NO_REPLY, 'Error!', GENERIC],
  [
    'validate, Continue',
    'code refused',
    refused(100),
    'Validation failed!',
    'Entered code is not valid.',
  ],
  ['validate, Continue', 'HTTP 401', HTTP_401, 'Validation failed!', GENERIC],
  ['validate, Resend', 'no account', refused(104), 'Error!', NOT_REGISTERED],
  ['validate, Resend', 'refused with another code', refused(100), 'Error!', NO_OTP],
  ['validate, Resend', 'no reply', NO_REPLY, 'Error!', GENERIC],
  ['Reset Password', 'refused', refused(100), 'Error!', GENERIC],
  ['Reset Password', 'HTTP 500', HTTP_500, 'Error!', GENERIC],
];

describe('a failed account action', () => {
  // The unused third value is the case's label, which only feeds the test title.
  it.each(CASES)(
    '%s, %s: the alert, then the same screen as it was',
    async (name, _, answer, title, body) => {
      const action = ACTIONS[name] as Action;
      const t = await createTestApp({
        ready: true,
        start: '/app/welcome',
        // Only the action's own path is scripted, before the app starts.
        script: (s) => s.on('POST', action.path, answer),
      });
      await t.go('app.signin');
      // Set before the action's screen opens, because the code and password screens copy the
      // mobile when they are built.
      t.ctx.globals.user = { mobile: '9876543210' };
      await t.go(action.route);
      // Kept to compare with the controller found after the alert; only its record matters here,
      // hence the narrow type.
      const ctrl = t.ctrl<{ record: object }>();
      const kept = action.fill(t);

      // The action completes once the alert is dismissed.
      const done = action.run(t);
      // Lets the request fail and the alert appear. Awaiting `done` at this point would never
      // finish, since the alert has not been answered yet.
      await flush();

      // Exactly one request: opening the screen sent nothing and the failure was not retried.
      expect(t.server.paths()).toEqual([`POST ${action.path}`]);
      // The loading indicator must be gone while the alert is still open.
      expect(t.ctx.overlay.loading).toBe(false);
      expect(t.popup()).toEqual({ title, body, buttons: ['OK'] });
      // Dismisses the alert, which lets the pending action complete.
      await t.answer();
      await done;

      expect(t.popup()).toBeUndefined();
      expect(t.route()).toBe(action.route);
      // The same object, so the screen was neither left and reopened nor rebuilt.
      expect(t.ctrl()).toBe(ctrl);
      expect(ctrl.record).toMatchObject(kept);
      // Catches success steps that run by mistake: sign-up and resend both replace the pending
      // user when they succeed.
      expect(t.ctx.globals.user).toEqual({ mobile: '9876543210' });
      expect(t.ctx.authService.isAuthenticated()).toBe(false);
    },
  );
});
