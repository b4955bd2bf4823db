/*
 * Drives the booking road to a chosen screen, makes that screen's server call fail and checks what
 * the user is told and where the app ends up. A case first builds the app with the failing answer
 * scripted, then an entry of the arrival table walks to the screen and triggers the call, and
 * finally the popup is read and answered. A 401 leads to the welcome screen, while the checkout
 * failures leave the user on the same screen.
 */
import { describe, expect, it } from 'vitest';
import { flush, type Answer, type FakeServer } from '../testing/FakeServer';
import type { TestApp } from '../testing/testApp';
import type { CheckAvailabilityCtrl } from './CheckAvailabilityCtrl';
import type { PaymentOptionsCtrl } from './PaymentOptionsCtrl';
import type { SelectAddressCtrl } from './SelectAddressCtrl';
import { ADDRESSES } from './testing/fixtures';
import { intoCart, itemsPath, MOBILE, onDashboard, throughCart } from './testing/bookingRoad';
import { NO_REPLY, SERVER_ERROR, SESSION_EXPIRED_ALERT, UNAUTHORISED } from '../testing/answers';

/**
 * Kept as a pair so that a call can be spread into the first two arguments of a scripted reply.
 */
type Call = [method: 'GET' | 'POST', path: string];

const CATALOGUE: Call = ['GET', '/service/getAll'];
const VEHICLES: Call = ['GET', '/vehicle/getAll/' + MOBILE];
const COMPONENTS: Call = ['GET', itemsPath(1)];
const ADDRESS_LIST: Call = ['GET', '/address/getAll/' + MOBILE];
const AVAILABILITY: Call = ['GET', '/address/checkavailablity/302001'];
const BOOKING: Call = ['POST', '/service/book'];

/** Walks the booking road up to the screen whose call is scripted to fail, and makes that call. */
const arrive: Record<string, (t: TestApp) => Promise<void>> = {
  'app.dashboard': async () => {},
  'app.selectvehicle': (t) => t.go('app.selectvehicle'),
  'app.servicecart': (t) => intoCart(t),
  'app.selectaddress': async (t) => {
    await intoCart(t);
    // With pick-and-drop ticked, the cart leads to the address list; unticked, it leads to the
    // availability check.
    await throughCart(t, true);
  },
  'app.checkavailability': async (t) => {
    await intoCart(t);
    await throughCart(t, false);
    // The typed pincode has to match the one at the end of the AVAILABILITY path, or the scripted
    // answer would not be reached.
    t.ctrl<CheckAvailabilityCtrl>().pincode.input('302001');
    t.ctrl<CheckAvailabilityCtrl>().checkAvailability();
    await flush();
  },
  'app.paymentoptions': async (t) => {
    await intoCart(t);
    await throughCart(t, true);
    // 44 is the id of the first record in ADDRESSES(); choosing it opens the payment screen, where
    // bookNow() sends the booking.
    t.ctrl<SelectAddressCtrl>().select(44);
    await flush();
    t.ctrl<PaymentOptionsCtrl>().bookNow();
    await flush();
  },
  /** A tap on an address while the list could not be loaded. */
  'app.selectaddress tap': async (t) => {
    await intoCart(t);
    await throughCart(t, true);
    t.ctrl<SelectAddressCtrl>().select(44);
  },
};

async function failing(call: Call, answer: Answer): Promise<TestApp> {
  // The dashboard's own load must succeed unless it is the one under test.
  return onDashboard({
    // This script runs after the road's standard replies, and the failing call is registered last.
    // The order matters because the same path may already have a good reply, as ADDRESS_LIST has
    // here.
    script: (s: FakeServer) => {
      s.reply(...ADDRESS_LIST, ADDRESSES());
      s.reply(...AVAILABILITY, { success: true });
      s.on(call[0], call[1], answer);
    },
  });
}

describe('booking road: a 401 ends the session on every screen', () => {
  it.each<[string, Call]>([
    ['app.dashboard', CATALOGUE],
    ['app.selectvehicle', VEHICLES],
    ['app.servicecart', COMPONENTS],
    ['app.selectaddress', ADDRESS_LIST],
    ['app.checkavailability', AVAILABILITY],
    ['app.paymentoptions', BOOKING],
  ])('%s shows "Login Error!", then the welcome screen', async (route, call) => {
    const t = await failing(call, UNAUTHORISED);
    // For the dashboard this step does nothing: the app starts there, so its call has already
    // failed.
    await arrive[route](t);
    // The route must not change until the alert is answered.
    expect(t.route()).toBe(route);
    expect(t.ctx.overlay.state.kind).toBe('none');
    expect(t.popup()).toEqual(SESSION_EXPIRED_ALERT);
    await t.answer();
    expect(t.route()).toBe('app.welcome');
    expect(t.ctx.authService.isAuthenticated()).toBe(true);
  });
});

describe('checkout: what the user sees when something goes wrong', () => {
  // The columns are case name, arrival step, failing call, its answer, then the title, body and
  // button of the expected alert.
  it.each<[string, string, Call, Answer, string, string, string]>([
    [
      'check availability, not served',
      'app.checkavailability',
      AVAILABILITY,
      { status: 200, body: { success: false } },
      'Info',
      'Currently we do not serve at your location. Sorry for inconvenience.',
      'OK',
    ],
    [
      'check availability, server error',
      'app.checkavailability',
      AVAILABILITY,
      SERVER_ERROR,
      'Error!',
      'Oops! Something went wrong, please try again later.',
      'OK',
    ],
    [
      'check availability, no reply',
      'app.checkavailability',
      AVAILABILITY,
      NO_REPLY,
      'Error!',
      'Oops! Something went wrong, please try again later.',
      'OK',
    ],
    [
      'payment, refused',
      'app.paymentoptions',
      BOOKING,
      { status: 200, body: { success: false } },
      'Error!',
      'We are fixing a temporary glitch. Please try again later.',
      'OK',
    ],
    [
      'payment, server error',
      'app.paymentoptions',
      BOOKING,
      { status: 503 },
      'Error!',
      'Oops! Unable to complete your request, please try again later.',
      'OK',
    ],
    [
      'select address, tap without a list',
      'app.selectaddress tap',
      ADDRESS_LIST,
      SERVER_ERROR,
      'Error',
      'Something went wrong! Please try again later.',
      'Ok',
    ],
  ])('%s', async (_, step, call, answer, title, body, button) => {
    const t = await failing(call, answer);
    await arrive[step](t);
    const route = t.route();
    expect(t.ctx.overlay.state.kind).toBe('none');
    expect(t.popup()).toEqual({ title, body, buttons: [button] });
    await t.answer();
    expect(t.route()).toBe(route);
    // A step is named after the route it ends on, so 'app.selectaddress tap' passes for
    // 'app.selectaddress'. A missing route becomes '-', which fails; an empty string would match
    // every step.
    expect(step.startsWith(route ?? '-')).toBe(true);
  });
});
