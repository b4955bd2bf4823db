import { describe, expect, it } from 'vitest';
import { flush, type Answer, type FakeServer } from '../testing/FakeServer';
import { onTheDashboard } from '../testing/testApp';
import { SESSION_EXPIRED_ALERT, SERVER_ERROR, UNAUTHORISED } from '../testing/answers';
import type { BookingEvent } from '../server/records';
import type { BookingDetailCtrl } from './BookingDetailCtrl';
import { BOOKING_CHANGED } from './liveChanges';
import type { OrderHistoryCtrl } from './OrderHistoryCtrl';
import { aHistory, anOrder } from './testing/orders';
import { aProposal, decided, proposalsOf } from './testing/proposals';

const PADS = aProposal();
const HOSE = aProposal({ proposalId: 8, name: 'Coolant hose', price: 650, photo: true });
const PROPOSALS = '/service/proposals/42';

async function details(proposals: Answer, script: (s: FakeServer) => void = () => {}, status = 5) {
  const t = await onTheDashboard((s) => {
    s.reply('GET', '/service/booking/42', anOrder({ status }));
    s.on('GET', PROPOSALS, proposals);
    s.reply('GET', '/service/proposals/42/8/photo', {
      type: 'image/png',
      bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    });
    script(s);
  });
  t.ctx.keltoService.setBookingId(42);
  await t.go('app.bookingdetail');
  await flush();
  return { t, ctrl: t.ctrl<BookingDetailCtrl>().extraWork };
}

describe('the extra work of a booking', () => {
  it('loads beside the booking, and shows each item with its photo, price and state', async () => {
    const { t, ctrl } = await details({ status: 200, body: proposalsOf([PADS, HOSE]) });
    expect(t.server.paths()).toContain('GET /service/proposals/42/8/photo');
    expect(ctrl.items).toEqual([
      {
        id: 7,
        name: 'Brake pads',
        reason: 'The front pads are worn to 2 mm.',
        price: 'Rs. 1200',
        state: 'waiting',
        status: 'Waiting for your approval',
        when: 'Proposed on 23 Dec 2026, 11:30 AM',
        photo: undefined,
        decidable: true,
        busy: false,
      },
      expect.objectContaining({
        id: 8,
        photo: { src: 'data:image/png;base64,iVBORw==', alt: 'Photo of Coolant hose' },
        decidable: true,
      }),
    ]);
    // Nothing approved yet: the amount due is the booked total.
    expect(ctrl.amountDue).toEqual({
      lines: [{ name: 'Booked Service', price: 'Rs. 2450.5' }],
      total: 'Rs. 2450.5',
    });
  });

  it.each<[string, Answer]>([
    ['none proposed', { status: 200, body: proposalsOf([]) }],
    ['a failed load', SERVER_ERROR],
    ['an expired session', UNAUTHORISED],
  ])('with %s, the details show as before, with no alert', async (_, answer) => {
    const { t, ctrl } = await details(answer);
    expect(ctrl.items).toEqual([]);
    expect(ctrl.amountDue).toBeUndefined();
    expect(t.popup()).toBeUndefined();
    expect(t.route()).toBe('app.bookingdetail');
  });

  it('counts the approved items alone in the amount due, each on its own line', async () => {
    const { ctrl } = await details({
      status: 200,
      body: proposalsOf([
        decided(PADS, 'approved'),
        decided(HOSE, 'declined'),
        decided(aProposal({ proposalId: 9, name: 'Wipers', price: 400 }), 'withdrawn'),
        aProposal({ proposalId: 10, name: 'Bulb', price: 150 }),
      ]),
    });
    expect(ctrl.amountDue).toEqual({
      lines: [
        { name: 'Booked Service', price: 'Rs. 2450.5' },
        { name: 'Brake pads', price: 'Rs. 1200' },
      ],
      total: 'Rs. 3650.5',
    });
    expect(ctrl.items.map((i) => [i.status, i.when, i.decidable])).toEqual([
      ['Approved', 'Approved on 23 Dec 2026, 2:20 PM', false],
      ['Declined', 'Declined on 23 Dec 2026, 2:20 PM', false],
      ['Withdrawn by the garage', 'Withdrawn by the garage on 23 Dec 2026, 2:20 PM', false],
      ['Waiting for your approval', 'Proposed on 23 Dec 2026, 11:30 AM', true],
    ]);
  });

  it.each([1, 9, 10, 11])('offers no decision on a booking in status %i', async (status) => {
    const { ctrl } = await details({ status: 200, body: proposalsOf([PADS]) }, () => {}, status);
    expect(ctrl.items[0].decidable).toBe(false);
  });
});

describe('a decision', () => {
  const APPROVE = '/service/proposals/42/7/approve';
  const DECLINE = '/service/proposals/42/7/decline';

  it('is asked for first, then sent once, and shows the amount due the server works out', async () => {
    const { t, ctrl } = await details({ status: 200, body: proposalsOf([PADS]) }, (s) =>
      s.reply('POST', APPROVE, {
        success: true,
        statusCode: 101,
        message: '',
        output: proposalsOf([decided(PADS, 'approved')]),
      }),
    );
    const taps = [ctrl.approve(7), ctrl.approve(7), ctrl.decline(7)];
    await flush();
    expect(t.popup()).toEqual({
      title: 'Approve Extra Work',
      body: 'Add Brake pads for Rs. 1200 to your bill? You cannot change this later.',
      buttons: ['Cancel', 'OK'],
    });
    expect(ctrl.items[0].busy).toBe(true);
    await t.answer(true);
    await Promise.all(taps);
    await flush();
    const sent = t.server.requests.filter((r) => r.method === 'POST');
    expect(sent.map((r) => [r.path, r.body])).toEqual([[APPROVE, undefined]]);
    expect(ctrl.items[0]).toMatchObject({ status: 'Approved', decidable: false, busy: false });
    expect(ctrl.amountDue?.total).toBe('Rs. 3650.5');
  });

  it('sends nothing when the customer says Cancel', async () => {
    const { t, ctrl } = await details({ status: 200, body: proposalsOf([PADS]) });
    const tap = ctrl.decline(7);
    await flush();
    expect(t.popup()).toEqual({
      title: 'Decline Extra Work',
      body: 'Decline Brake pads? The garage will not do this work. You cannot change this later.',
      buttons: ['Cancel', 'OK'],
    });
    await t.answer(false);
    await tap;
    expect(t.server.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(ctrl.items[0]).toMatchObject({ decidable: true, busy: false });
  });

  it('refused, says why and shows the item as it now is', async () => {
    const { t, ctrl } = await details({ status: 200, body: proposalsOf([PADS]) }, (s) =>
      s.reply('POST', DECLINE, {
        success: false,
        statusCode: 100,
        message: 'The garage has withdrawn this item.',
        output: proposalsOf([decided(PADS, 'withdrawn')]),
      }),
    );
    const tap = ctrl.decline(7);
    await flush();
    await t.answer(true);
    await tap;
    await flush();
    expect(t.popup()).toEqual({
      title: 'Not Possible',
      body: 'The garage has withdrawn this item.',
      buttons: ['OK'],
    });
    expect(ctrl.items[0]).toMatchObject({ status: 'Withdrawn by the garage', decidable: false });
  });

  it.each<[string, Answer, unknown]>([
    [
      'a server error',
      SERVER_ERROR,
      {
        title: 'Error!',
        body: 'Oops! Something went wrong, please try again later.',
        buttons: ['OK'],
      },
    ],
    ['an expired session', UNAUTHORISED, SESSION_EXPIRED_ALERT],
  ])('after %s, tells so and leaves the item to decide again', async (_, answer, popup) => {
    const { t, ctrl } = await details({ status: 200, body: proposalsOf([PADS]) }, (s) =>
      s.on('POST', APPROVE, answer),
    );
    const tap = ctrl.approve(7);
    await flush();
    await t.answer(true);
    await flush();
    expect(t.popup()).toEqual(popup);
    await t.answer();
    await tap;
    expect(ctrl.items[0]).toMatchObject({ decidable: true, busy: false });
  });
});

describe('extra work as it happens', () => {
  const step = (kind: string, eventId: number, note = 'Brake pads'): BookingEvent => ({
    eventId,
    orderId: 42,
    kind,
    status: 5,
    actor: 'operator',
    note,
    at: 1_767_000_000_000 + eventId,
    date: '2 Jan 2027, 11:00 AM',
  });

  it('shows an item the garage proposes while the details show, and its step', async () => {
    const { t, ctrl } = await details({ status: 200, body: proposalsOf([]) }, (s) =>
      s.reply('GET', '/service/timeline/42', [
        { ...step('status', 1), kind: 'status', status: 5, note: undefined },
      ]),
    );
    expect(ctrl.items).toEqual([]);
    t.server.on('GET', PROPOSALS, { status: 200, body: proposalsOf([PADS]) });
    t.platform.events.emit(BOOKING_CHANGED, step('proposal', 2));
    await flush();
    expect(ctrl.items.map((i) => [i.name, i.decidable])).toEqual([['Brake pads', true]]);
    const screen = t.ctrl<BookingDetailCtrl>();
    expect(screen.timeline?.map((s) => [s.label, s.note, s.current])).toEqual([
      ['Being Serviced', undefined, true],
      ['Extra Work Proposed', 'Brake pads', false],
    ]);
    // Another booking's step changes nothing here.
    const asked = t.server.requests.length;
    t.platform.events.emit(BOOKING_CHANGED, { ...step('proposal', 3), orderId: 41 });
    await flush();
    expect(t.server.requests.length).toBe(asked);
  });

  it('says on the history card at once that a booking needs an approval', async () => {
    const t = await onTheDashboard((s) => {
      s.reply('GET', '/service/history/9876543210', aHistory());
      s.reply('GET', '/service/proposals/waiting', { orderIds: [] });
    });
    await t.go('app.orderhistory');
    const history = t.ctrl<OrderHistoryCtrl>();
    const card = () => history.card(history.history!.find((o) => o.orderId === 42)!);
    expect(card().approvalNeeded).toBe(false);
    t.server.reply('GET', '/service/proposals/waiting', { orderIds: [42] });
    t.platform.events.emit(BOOKING_CHANGED, step('proposal', 4));
    await flush();
    expect(card().approvalNeeded).toBe(true);
  });
});
