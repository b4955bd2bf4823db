/*
 * Plays a booking from the cart to the confirmation screen against a scripted server, then checks
 * what that screen shows and where its navigation leads. `booked` makes the whole trip afresh for
 * each test, and `screen` looks the controller up at each call.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../testing/FakeServer';
import type { OrderConfirmationCtrl } from './OrderConfirmationCtrl';
import type { PaymentOptionsCtrl } from './PaymentOptionsCtrl';
import type { SelectAddressCtrl } from './SelectAddressCtrl';
import { ADDRESSES, BOOKED, ORDER } from './testing/fixtures';
import { MOBILE, onCart, throughCart } from './testing/bookingRoad';
import type { Order } from '../server/records';

/**
 * The steps depend on each other: each `flush` lets the pending work settle before the controller
 * of the next screen is looked up. Passing `order` in lets a test compare the screen with the very
 * record the server answered with.
 */
async function booked(order: Order = ORDER()) {
  const t = await onCart({
    script: (s) => {
      s.reply('GET', '/address/getAll/' + MOBILE, ADDRESSES());
      s.reply('POST', '/service/book', BOOKED(order));
    },
  });
  await throughCart(t, true);
  t.ctrl<SelectAddressCtrl>().select(44);
  await flush();
  t.ctrl<PaymentOptionsCtrl>().bookNow();
  await flush();
  return t;
}

const screen = (t: { ctrl<T>(): T }) => t.ctrl<OrderConfirmationCtrl>();

describe('order confirmation', () => {
  it('shows the booking the server stored, with the dashboard behind it', async () => {
    const order = ORDER();
    const t = await booked(order);
    expect(t.route()).toBe('app.orderconfirmation');
    expect(screen(t).order).toEqual(order);
    expect(t.ctx.nav.backView?.route.name).toBe('app.dashboard');
    // The cart, address and payment screens must be gone from the stack, so that Back cannot
    // return to a booking already placed.
    expect(t.ctx.nav.stack.map((e) => e.route.name)).toEqual([
      'app.dashboard',
      'app.orderconfirmation',
    ]);

    t.ctx.nav.back();
    await flush();
    expect(t.route()).toBe('app.dashboard');
    expect(t.ctx.nav.stack).toHaveLength(1);
  });

  it('shows a free service charge as "Free" alone, and the pick-up address on one line', async () => {
    const t = await booked();
    expect(screen(t).serviceChargeBadge).toEqual({ text: 'Free' });
    expect(screen(t).pickAndDropBadge).toEqual({ text: 'Free' });
    expect(screen(t).engineOilBadge).toEqual({ text: 'Rs. 1900' });
    expect(screen(t).addressLine).toBe('12 MI Road, Jaipur - 302001 (Rajasthan)');
  });

  it('"View all Orders" opens the history with the origin "neworder"', async () => {
    const t = await booked();
    t.server.reply('GET', '/service/history/' + MOBILE, []);
    screen(t).viewAllOrders();
    await flush();
    expect(t.ctx.sharer.getOrigin()).toBe('neworder');
    expect(t.route()).toBe('app.orderhistory');
    // A menu destination: a new root, so it shows the menu button; Back still leads home.
    expect(t.ctx.nav.stack).toHaveLength(1);
    // The stack holds one entry, so Back has nothing to pop and must still reach the dashboard.
    // The route is read without a `flush`, so the change has to be synchronous.
    t.platform.lifecycle.pressBack();
    expect(t.route()).toBe('app.dashboard');
  });
});
