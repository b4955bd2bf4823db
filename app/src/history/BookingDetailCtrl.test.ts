/*
 * Checks the booking details in two halves. The first loads the screen against a held server
 * request, so that the state before the reply can be seen as well as the state after it. The
 * second calls the card builder directly with altered orders and compares the rows, which needs no
 * app at all. Together they fix which rows disappear, which stay without a price, and which
 * failures lead to the error panel.
 */
import { describe, expect, it } from 'vitest';
import { flush, type Answer } from '../testing/FakeServer';
import { createTestApp } from '../testing/testApp';
import { bookingDetailCard, type BookingDetailCtrl } from './BookingDetailCtrl';
import { anOrder, GARAGE } from './testing/orders';
import { FAILURES, SESSION_EXPIRED_ALERT, UNAUTHORISED } from '../testing/answers';

/**
 * Opens the details of one booking. When the answer is undefined the request stays pending, and
 * the caller releases it through the returned handle.
 */
async function detailsOf(answer: Answer | undefined, bookingId = 42) {
  const t = await createTestApp({
    signedIn: true,
    ready: true,
    start: '/app/dashboard',
    script: (s) => s.reply('GET', '/service/getAll', []),
  });
  const path = '/service/booking/' + bookingId;
  // The hold must be in place before navigation, because entering the screen sends the request.
  const held = t.server.hold('GET', path);
  // The controller passes no id when it loads; the service takes the one remembered here, so it
  // has to be set first.
  t.ctx.keltoService.setBookingId(bookingId);
  await t.go('app.bookingdetail');
  const ctrl = t.ctrl<BookingDetailCtrl>();
  if (answer !== undefined) await held.release(answer);
  return { t, ctrl, held, path };
}

describe('loading the booking', () => {
  it('shows nothing but the loading indicator while the booking loads', async () => {
    const { t, ctrl, held, path } = await detailsOf(undefined, 43);
    expect(t.server.last()).toMatchObject({ method: 'GET', path });
    expect(t.ctx.overlay.state.kind).toBe('loading');
    // No order and no error together mean that the load is still running.
    expect(ctrl).toMatchObject({ order: undefined, error: false, card: undefined });

    await held.release({ status: 200, body: anOrder({ orderId: 43 }) });
    expect(t.ctx.overlay.state.kind).toBe('none');
    expect(ctrl.error).toBe(false);
    expect(ctrl.card?.orderNo).toBe('Order No# KL-0042');
  });

  // The null body is a successful reply with nothing in it, so it reaches the success handler and
  // is turned into an error there. The other cases fail as requests.
  it.each([['a reply without a record', { status: 200, body: null }], ...FAILURES] as [
    string,
    Answer,
  ][])('shows the error panel after %s', async (_, answer) => {
    const { t, ctrl } = await detailsOf(answer);
    expect(ctrl).toMatchObject({ order: undefined, error: true });
    expect(t.ctx.overlay.state.kind).toBe('none');
    expect(t.popup()).toBeUndefined();
  });

  it('ends an expired session with "Login Error!" and then the welcome screen', async () => {
    const { t, ctrl } = await detailsOf(UNAUTHORISED);
    expect(t.popup()).toEqual(SESSION_EXPIRED_ALERT);
    // An expired session is reported by the alert alone; the error panel must not appear behind
    // it.
    expect(ctrl.error).toBe(false);
    await t.answer();
    await flush();
    expect(t.route()).toBe('app.welcome');
  });
});

describe('the details card', () => {
  it('shows every row of a full booking', () => {
    // toEqual treats an undefined property as absent, so the builder may return its optional keys
    // as undefined. It also means that the tone, which is not listed, has to be undefined for this
    // status.
    expect(bookingDetailCard(anOrder())).toEqual({
      title: 'Periodic Service',
      orderNo: 'Order No# KL-0042',
      label: 'Booking Confirmed',
      image: 'https://img.test/swift.png',
      vehicle: 'Swift, RJ14 AB 1234',
      orderDate: '12 Jan 2025',
      cashOnDelivery: true,
      pickAndDrop: true,
      total: 'Total Amount : Rs. 2450.5/-',
      engineOil: {
        name: 'Castrol, Magnatec 5W-30',
        badge: { struck: 'Rs. 1500', text: 'Rs. 1200' },
      },
      items: [
        { name: 'Oil filter', badge: { struck: 'Rs. 300', text: 'Rs. 250' } },
        // An item that is free shows its struck list price...
        { name: 'Car wash', badge: { struck: 'Rs. 300', text: 'Free' } },
      ],
      // ...the service charge shows "Free" alone, under its fixed label.
      serviceCharge: { name: 'Service Charge', badge: { text: 'Free' } },
      pickAndDropCharge: { name: 'Pick & Drop', badge: { text: 'Free' } },
      totalBill: { text: 'Rs. 2450.5/-' },
      address: {
        landmark: 'Landmark - Opp. Park',
        line: '4 Civil Lines, Jaipur - 302006 (Rajasthan)',
      },
      garage: {
        name: 'Speedy Motors',
        landmark: 'Landmark - Near City Mall',
        line: '12 MI Road, Jaipur - 302001 (Rajasthan)',
        contactNumber: '+91 141 222 3344',
        tel: 'tel:+911412223344',
      },
    });
  });

  it('leaves out the parts a booking does not have; "Service Items" stays', () => {
    const card = bookingDetailCard(
      anOrder({ engineOil: undefined, serviceCharge: undefined, items: [] }),
    );
    expect(card.engineOil).toBeUndefined();
    expect(card.serviceCharge).toBeUndefined();
    expect(card.items).toEqual([]);
  });

  // A service charge of 0 shows "Free" without the struck 300, unlike an item at the same prices.
  // When the list price is 0 too, there is no badge.
  it.each([
    { price: 300, mrp: 300, badge: { text: 'Rs. 300' } },
    { price: 250, mrp: 300, badge: { struck: 'Rs. 300', text: 'Rs. 250' } },
    { price: 0, mrp: 300, badge: { text: 'Free' } },
    { price: 0, mrp: 0, badge: undefined },
  ])('a service charge of $price (list $mrp)', ({ price, mrp, badge }) => {
    const card = bookingDetailCard(anOrder({ serviceCharge: { name: 'Labour', price, mrp } }));
    // The row stays even without a badge, and the record's own name, 'Labour', never reaches it.
    expect(card.serviceCharge).toEqual({ name: 'Service Charge', badge });
  });

  // Zero and missing differ: 0 is a known price and reads "Free", while an undefined charge leaves
  // the row without a badge.
  it.each([
    { pickAndDropCharge: 150, badge: { text: 'Rs. 150' } },
    { pickAndDropCharge: 0, badge: { text: 'Free' } },
    { pickAndDropCharge: undefined, badge: undefined },
  ])('a pick-and-drop charge of $pickAndDropCharge', ({ pickAndDropCharge, badge }) => {
    const card = bookingDetailCard(anOrder({ pickAndDropCharge }));
    expect(card.pickAndDropCharge).toEqual({ name: 'Pick & Drop', badge });
  });

  it('without pick-and-drop shows neither its charge nor the address', () => {
    // The order still carries its address and charge; the flag alone hides both rows.
    const card = bookingDetailCard(anOrder({ pickAndDrop: false }));
    expect(card).toMatchObject({ pickAndDrop: false });
    expect(card.pickAndDropCharge).toBeUndefined();
    expect(card.address).toBeUndefined();
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('shows no landmark line for an %s landmark', (_, landmark) => {
    const order = anOrder();
    // Only the landmark is replaced in each place, so the address lines below must come out
    // unchanged.
    const card = bookingDetailCard({
      ...order,
      address: { ...order.address, landmark },
      garage: { ...GARAGE, landmark },
    });
    expect(card.address).toEqual({
      landmark: undefined,
      line: '4 Civil Lines, Jaipur - 302006 (Rajasthan)',
    });
    expect(card.garage?.landmark).toBeUndefined();
    expect(card.garage?.line).toBe('12 MI Road, Jaipur - 302001 (Rajasthan)');
  });
});
