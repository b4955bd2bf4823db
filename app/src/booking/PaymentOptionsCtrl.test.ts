/*
 * Drives the booking flow against a scripted fake server to check what the payment screen asks
 * for, shows and sends. A shared helper walks from the cart through the address list or the
 * pincode check, and the tests then act on the controller of the screen this reaches. The quote's
 * answer has to be scripted or held back before that screen opens, because its controller asks for
 * the quote in its constructor. The first group covers the payment method and the booking with its
 * failures, the second the quoted total and how little the booking depends on it.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../testing/testApp';
import { flush, type Answer } from '../testing/FakeServer';
import type { CheckAvailabilityCtrl } from './CheckAvailabilityCtrl';
import type { PaymentOptionsCtrl } from './PaymentOptionsCtrl';
import type { SelectAddressCtrl } from './SelectAddressCtrl';
import { ADDRESSES, BOOKED, ORDER, QUOTED } from './testing/fixtures';
import { MOBILE, onCart, throughCart } from './testing/bookingRoad';
import { NO_REPLY, SERVER_ERROR, UNAUTHORISED } from '../testing/answers';

/**
 * Both ways end on the payment screen: with pick-and-drop by tapping an address, without it by
 * checking a pincode. Tests that leave out the quote answer must not rely on the total.
 */
async function toPayment(pickdrop: boolean, book: Answer, quote?: Answer): Promise<TestApp> {
  const t = await onCart({
    script: (s) => {
      s.reply('GET', '/address/getAll/' + MOBILE, ADDRESSES());
      s.reply('GET', '/address/checkavailablity/302001', { success: true });
      s.on('POST', '/service/book', book);
      if (quote) s.on('POST', '/service/quote', quote);
    },
  });
  await throughCart(t, pickdrop);
  if (pickdrop) {
    // The tap looks the id up in the addresses already loaded and does not navigate for an unknown
    // one, so ADDRESSES() must contain 45.
    t.ctrl<SelectAddressCtrl>().select(45);
  } else {
    t.ctrl<CheckAvailabilityCtrl>().pincode.input('302001');
    t.ctrl<CheckAvailabilityCtrl>().checkAvailability();
  }
  // Callers read the quote straight after this helper, so its reply has to be in by then.
  await flush();
  return t;
}

/**
 * The type is not checked at run time, so call this only while the payment screen is showing.
 */
const screen = (t: { ctrl<T>(): T }) => t.ctrl<PaymentOptionsCtrl>();

describe('payment options', () => {
  it('offers cash on delivery only', async () => {
    const t = await toPayment(true, { status: 200, body: BOOKED() });
    const ctrl = screen(t);
    expect(ctrl.paymentMethod).toBe('COD');
    expect(ctrl.options.map((o) => [o.value, o.selectable])).toEqual([
      ['CC', false],
      ['DC', false],
      ['NB', false],
      ['COD', true],
    ]);
    // An option that is not selectable is ignored, so the earlier method stays.
    ctrl.choose('CC');
    expect(ctrl.paymentMethod).toBe('COD');
  });

  it('books with the tapped address and the device id, then shows the stored booking', async () => {
    const order = ORDER();
    const t = await toPayment(true, { status: 200, body: BOOKED(order) });
    screen(t).bookNow();
    await flush();
    // The quote went out when the screen opened, so the last request is the booking.
    const sent = t.server.last();
    expect([sent.method, sent.path]).toEqual(['POST', '/service/book']);
    // Compared as text, so the order of the keys and any extra field count too.
    expect(sent.body).toBe(
      JSON.stringify({
        user: { mobile: MOBILE },
        serviceType: { id: 1 },
        vehicle: { id: 11 },
        pickAndDrop: true,
        address: { id: 45, pincode: 0 },
        engineOil: { id: 801 },
        items: [
          { id: 101, selected: true },
          { id: 103, selected: true },
        ],
        macAddress: t.ctx.globals.device?.uuid,
      }),
    );
    // JSON.stringify drops undefined properties, so without this check a device with no uuid would
    // pass above with macAddress absent on both sides.
    expect(t.ctx.globals.device?.uuid).toBeTruthy();
    expect(t.ctx.keltoService.getOrderDetail()).toEqual(order);
    expect(t.route()).toBe('app.orderconfirmation');
  });

  it('without pick-and-drop books at the pincode that passed the check', async () => {
    const t = await toPayment(false, { status: 200, body: BOOKED() });
    screen(t).bookNow();
    await flush();
    const body = JSON.parse(t.server.last().body ?? '{}') as {
      address: unknown;
      pickAndDrop: boolean;
    };
    expect(body.pickAndDrop).toBe(false);
    // The reverse of the pick-up case, which sends id 45 with pincode 0: here the pincode is set
    // and the id is 0.
    expect(body.address).toEqual({ id: 0, pincode: 302001 });
    expect(t.route()).toBe('app.orderconfirmation');
  });

  // A refusal is still an answered request and gets the glitch text from the success handler; a
  // server error and no reply go to the failure handler.
  it.each<[string, Answer, string]>([
    [
      'refused',
      { status: 200, body: { success: false, statusCode: 101 } },
      'We are fixing a temporary glitch. Please try again later.',
    ],
    ['failed', SERVER_ERROR, 'Oops! Unable to complete your request, please try again later.'],
    ['unanswered', NO_REPLY, 'Oops! Unable to complete your request, please try again later.'],
  ])(
    'a %s booking stays with the same request, and Book Now sends it again',
    async (_, answer, body) => {
      const t = await toPayment(true, answer);
      screen(t).bookNow();
      await flush();
      expect(t.popup()).toEqual({ title: 'Error!', body, buttons: ['OK'] });
      await t.answer();
      expect(t.route()).toBe('app.paymentoptions');
      expect(t.ctx.keltoService.getOrderDetail()).toBeUndefined();
      // Kept as text to compare with the second attempt: a failed booking must not clear or alter
      // the stored request.
      const first = t.server.last().body;
      expect(t.ctx.keltoService.getServiceRequestModel().items).toHaveLength(2);

      screen(t).bookNow();
      await flush();
      expect(t.server.paths().filter((p) => p === 'POST /service/book')).toHaveLength(2);
      expect(t.server.last().body).toBe(first);
    },
  );
});

describe('the total payable on delivery', () => {
  // Gives the bodies in sending order, so comparing two lists also compares how many requests were
  // sent.
  const bodyOf = (t: TestApp, path: string) =>
    t.server.requests.filter((r) => r.path === path).map((r) => r.body);

  it.each([true, false])(
    'is asked for as the screen opens with the body the booking then sends (pick-and-drop %s)',
    async (pickdrop) => {
      const t = await toPayment(
        pickdrop,
        { status: 200, body: BOOKED() },
        {
          status: 200,
          body: QUOTED(),
        },
      );
      const quoted = bodyOf(t, '/service/quote');
      expect(quoted).toHaveLength(1);
      // Asking changed nothing of the request the booking completes and sends.
      expect(t.ctx.keltoService.getServiceRequestModel().macAddress).toBeUndefined();
      screen(t).bookNow();
      await flush();
      // One booking with exactly the quoted text. The quote therefore already carried the device
      // id, although the stored request had none yet.
      expect(bodyOf(t, '/service/book')).toEqual(quoted);
      expect(t.route()).toBe('app.orderconfirmation');
    },
  );

  it('shows each line and the total in rupees, free lines as "Free"', async () => {
    const t = await toPayment(
      true,
      { status: 200, body: BOOKED() },
      {
        status: 200,
        body: QUOTED(),
      },
    );
    // The total agrees with the rows: 1900 + 250 + 300 = 2450, with the free lines adding 0.
    expect(screen(t).quote).toEqual({
      kind: 'shown',
      card: {
        rows: [
          { name: 'Engine Oil', detail: 'Mobil, Super 3000', badge: { text: 'Rs. 1900' } },
          { name: 'Item 101', badge: { text: 'Rs. 250' } },
          { name: 'Item 103', badge: { text: 'Free' } },
          { name: 'Service Charge', badge: { text: 'Free' } },
          { name: 'Pick & Drop', badge: { text: 'Rs. 300' } },
        ],
        total: 'Rs. 2450',
      },
    });
  });

  // Only success false with a non-empty message counts as refused; the other replies end as
  // failed. The expired session does too, because the quote is requested with sessionExpiry false.
  it.each<[string, Answer, unknown]>([
    [
      'a refusal: its reason',
      {
        status: 200,
        body: {
          success: false,
          statusCode: 100,
          message: 'Currently we do not serve at this pincode.',
        },
      },
      { kind: 'refused', message: 'Currently we do not serve at this pincode.' },
    ],
    ['a refusal without a reason', { status: 200, body: { success: false } }, { kind: 'failed' }],
    [
      'a reply without a total',
      { status: 200, body: { success: true, output: {} } },
      { kind: 'failed' },
    ],
    ['a server error', SERVER_ERROR, { kind: 'failed' }],
    ['no reply', NO_REPLY, { kind: 'failed' }],
    ['an expired session', UNAUTHORISED, { kind: 'failed' }],
  ])('after %s shows so, with no alert, and booking goes on', async (_, answer, state) => {
    const t = await toPayment(true, { status: 200, body: BOOKED() }, answer);
    expect(screen(t).quote).toEqual(state);
    expect(t.popup()).toBeUndefined();
    expect(t.route()).toBe('app.paymentoptions');
    // Booking reads nothing of the quote, so it completes from either state.
    screen(t).bookNow();
    await flush();
    expect(t.route()).toBe('app.orderconfirmation');
  });

  it('is worked out without the loading indicator, and the booking does not wait for it', async () => {
    const t = await onCart({
      script: (s) => {
        s.reply('GET', '/address/getAll/' + MOBILE, ADDRESSES());
        s.reply('POST', '/service/book', BOOKED());
      },
    });
    // Held before the walk through the cart, since opening the payment screen sends this request
    // at once.
    const held = t.server.hold('POST', '/service/quote');
    await throughCart(t, true);
    t.ctrl<SelectAddressCtrl>().select(45);
    await flush();
    expect(screen(t).quote).toEqual({ kind: 'loading' });
    expect(t.ctx.overlay.state.kind).toBe('none');
    screen(t).bookNow();
    await flush();
    expect(t.route()).toBe('app.orderconfirmation');
    // The late reply only sets the quote on the controller, so it must not move the user off the
    // confirmation.
    await held.release({ status: 200, body: QUOTED() });
    expect(t.route()).toBe('app.orderconfirmation');
  });
});
