/*
 * Checks which rows the history card and the details card show for a booking's status, payment
 * mode, total and garage phone. Table rows put single values into the order built by `anOrder`,
 * and that one order goes through both `historyCard` and `bookingDetailCard`. The status, payment
 * and total cases hold the same expectation against both cards, so a rule changed for one screen
 * alone fails here. `telHref` is also called directly for its edge cases.
 */
import { describe, expect, it } from 'vitest';
import { bookingDetailCard } from './BookingDetailCtrl';
import { historyCard } from './OrderHistoryCtrl';
import { telHref, type StatusTone } from './bookingStatus';
import { anOrder } from './testing/orders';

// status, label, Cancel offered, service-centre shown (heading of the history card; with a
// garage also its lines, and the details block), the label's tint
const STATUSES: [number, string | undefined, boolean, boolean, StatusTone][] = [
  [0, undefined, true, true, undefined],
  [1, 'Service Booked', true, false, undefined],
  [2, 'Booking Confirmed', true, true, undefined],
  [3, 'Booking Confirmed', true, true, undefined],
  [4, 'Booking Confirmed', false, true, undefined],
  [5, 'Being Serviced', false, true, undefined],
  [6, 'Being Serviced', false, true, undefined],
  [7, 'Being Serviced', false, true, undefined],
  [8, 'Being Serviced', false, true, undefined],
  [9, 'Service Completed', false, true, 'done'],
  [10, 'Booking Canceled', false, false, 'off'],
  [11, 'Booking Rejected', false, false, 'off'],
  [12, undefined, false, true, undefined],
];

// Each of the 13 statuses runs four times, as number and as text, with and without a garage: 52
// cases. Statuses 0 and 12 lie outside the labelled range 1 to 11, yet both show a service centre,
// and 0 can still be cancelled because that rule is just "below 4".
describe('a booking status on the history card and the details card', () => {
  // A status written as the text of its number reads as that number.
  const cases = STATUSES.flatMap(([status, label, cancel, centre, tone]) =>
    [status, String(status)].flatMap((status) => [
      { status, withGarage: true, label, cancel, centre, tone },
      { status, withGarage: false, label, cancel, centre, tone },
    ]),
  );

  it.each(cases)(
    'status $status, garage $withGarage',
    ({ status, withGarage, label, cancel, centre, tone }) => {
      const order = anOrder({ status, garage: withGarage ? anOrder().garage : undefined });

      const card = historyCard(order);
      expect(card.label).toBe(label);
      expect(card.tone).toBe(tone);
      expect(card.cancel).toBe(cancel);
      expect(card.serviceCenter).toBe(centre);
      // Both conditions are needed: status 1 hides the garage lines even when the record has a
      // garage, while status 5 without a garage keeps the heading but has no lines under it.
      expect(card.garage !== undefined).toBe(centre && withGarage);

      const details = bookingDetailCard(order);
      expect(details.label).toBe(label);
      expect(details.tone).toBe(tone);
      expect(details.garage !== undefined).toBe(centre && withGarage);
    },
  );
});

describe('the optional lines of a booking', () => {
  // The match is exact and case-sensitive, so 'cod' counts as no cash on delivery.
  it.each([
    { paymentMode: 'COD', shown: true },
    { paymentMode: 'ONLINE', shown: false },
    { paymentMode: 'cod', shown: false },
    { paymentMode: undefined, shown: false },
  ])('payment mode $paymentMode shows the payment line: $shown', ({ paymentMode, shown }) => {
    const order = anOrder({ paymentMode });
    expect(historyCard(order).cashOnDelivery).toBe(shown);
    expect(bookingDetailCard(order).cashOnDelivery).toBe(shown);
  });

  // A total of 0 is treated like a missing one, since the line needs a number above zero. Decimals
  // are not padded: 2450.5 stays "2450.5".
  it.each([
    { total: 2450.5, line: 'Total Amount : Rs. 2450.5/-', bill: 'Rs. 2450.5/-' },
    { total: 1800, line: 'Total Amount : Rs. 1800/-', bill: 'Rs. 1800/-' },
    { total: 0, line: undefined, bill: undefined },
    { total: undefined, line: undefined, bill: undefined },
  ])('total $total', ({ total, line, bill }) => {
    const order = anOrder({ total });
    expect(historyCard(order).total).toBe(line);
    const details = bookingDetailCard(order);
    expect(details.total).toBe(line);
    expect(details.totalBill?.text).toBe(bill);
  });

  // `toMatchObject` compares just the fields listed, so a new field on the card does not break
  // this test.
  it('shows the texts of the record as received', () => {
    const card = historyCard(anOrder());
    expect(card).toMatchObject({
      title: 'Periodic Service',
      orderNo: 'Order No# KL-0042',
      vehicle: 'Swift, RJ14 AB 1234',
      orderDate: '12 Jan 2025',
      pickAndDrop: true,
      garage: { name: 'Speedy Motors', contactNumber: '+91 141 222 3344' },
    });
    expect(historyCard(anOrder({ pickAndDrop: false })).pickAndDrop).toBe(false);
  });
});

describe('the service centre phone', () => {
  // Blanks go but the leading plus stays. A number made of blanks alone ends up empty and gives no
  // link, the same as a missing number.
  it.each([
    ['+91 141 222 3344', 'tel:+911412223344'],
    ['9876543210', 'tel:9876543210'],
    ['  ', undefined],
    [undefined, undefined],
  ])('%j dials %j', (number, href) => {
    expect(telHref(number)).toBe(href);
  });

  it('is shown as it came, with a link to dial it', () => {
    const garage = bookingDetailCard(anOrder()).garage;
    expect(garage?.contactNumber).toBe('+91 141 222 3344');
    expect(garage?.tel).toBe('tel:+911412223344');
  });
});
