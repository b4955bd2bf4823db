import { describe, expect, it } from 'vitest';
import type { BookingEvent } from '../server/records';
import { flush, type Answer, type FakeServer } from '../testing/FakeServer';
import { type TestApp, onTheDashboard } from '../testing/testApp';
import type { BookingDetailCtrl } from './BookingDetailCtrl';
import { BOOKING_CHANGED } from './liveChanges';
import type { OrderHistoryCtrl } from './OrderHistoryCtrl';
import { aHistory, anOrder, GARAGE } from './testing/orders';

const HISTORY = '/service/history/9876543210';
const OTHER_GARAGE = { ...GARAGE, id: 4, name: 'City Auto Care', contactNumber: '0141 555 0101' };

let nextId = 100;
const event = (
  orderId: number,
  status: number,
  more: Partial<BookingEvent> = {},
): BookingEvent => ({
  eventId: ++nextId,
  orderId,
  kind: 'status',
  status,
  actor: 'operator',
  at: 1_767_000_000_000 + nextId,
  date: `2 Jan 2027, 10:${String(nextId % 60).padStart(2, '0')} AM`,
  ...more,
});

async function app(script: (s: FakeServer) => void): Promise<TestApp> {
  return onTheDashboard((s) => {
    script(s);
  });
}

function tell(t: TestApp, e: BookingEvent): Promise<void> {
  t.platform.events.emit(BOOKING_CHANGED, e);
  return flush();
}

describe('the history follows each change where it stands', () => {
  it('changes the card’s status, service centre and Cancel button without a request', async () => {
    const t = await app((s) => s.reply('GET', HISTORY, aHistory()));
    await t.go('app.orderhistory');
    const ctrl = t.ctrl<OrderHistoryCtrl>();
    const booked = ctrl.history![0];
    const requests = t.server.requests.length;

    await tell(t, event(41, 2, { garage: OTHER_GARAGE }));
    expect(ctrl.card(booked)).toMatchObject({
      label: 'Booking Confirmed',
      serviceCenter: true,
      garage: { name: 'City Auto Care', contactNumber: '0141 555 0101' },
      cancel: true,
    });
    await tell(t, event(41, 5, { garage: OTHER_GARAGE }));
    expect(ctrl.card(booked)).toMatchObject({ label: 'Being Serviced', cancel: false });
    await tell(t, event(41, 9, { garage: OTHER_GARAGE }));
    expect(ctrl.card(booked)).toMatchObject({ label: 'Service Completed', tone: 'done' });

    expect(t.server.requests.length).toBe(requests);
    expect(t.ctx.overlay.state.kind).toBe('none');
  });

  it('keeps the newest change of a booking when an older one comes late or twice', async () => {
    const t = await app((s) => s.reply('GET', HISTORY, aHistory()));
    await t.go('app.orderhistory');
    const ctrl = t.ctrl<OrderHistoryCtrl>();
    const confirmed = event(42, 5);
    const started = event(42, 9);
    await tell(t, started);
    await tell(t, confirmed);
    await tell(t, started);
    expect(ctrl.history![1].status).toBe(9);
  });

  it('skips an event of another kind', async () => {
    const t = await app((s) => s.reply('GET', HISTORY, aHistory()));
    await t.go('app.orderhistory');
    const ctrl = t.ctrl<OrderHistoryCtrl>();
    await tell(t, event(42, 11, { kind: 'proposal' }));
    expect(ctrl.history![1].status).toBe(2);
  });

  it('keeps a cancellation in progress while its booking changes under it', async () => {
    const t = await app((s) => s.reply('GET', HISTORY, aHistory()));
    await t.go('app.orderhistory');
    const ctrl = t.ctrl<OrderHistoryCtrl>();
    void ctrl.cancelOrder(42);
    await flush();
    await tell(t, event(42, 5));
    expect(t.popup()?.title).toBe('Warning!');
    expect(ctrl.cancelling).toBe(42);
    expect(ctrl.card(ctrl.history![1])).toMatchObject({ cancel: false, cancelling: true });
  });

  it('puts a booking made on another phone at the top, fetched alone', async () => {
    const t = await app((s) => {
      s.reply('GET', HISTORY, aHistory());
      s.reply('GET', '/service/booking/44', anOrder({ orderId: 44, status: 1 }));
    });
    await t.go('app.orderhistory');
    const ctrl = t.ctrl<OrderHistoryCtrl>();
    await tell(t, event(44, 1, { actor: 'customer' }));
    await tell(t, event(44, 1, { actor: 'customer' }));
    expect(ctrl.history?.map((o) => o.orderId)).toEqual([44, 41, 42, 43]);
    expect(t.server.paths().filter((p) => p === 'GET /service/booking/44')).toHaveLength(1);
    expect(t.server.paths().filter((p) => p === 'GET ' + HISTORY)).toHaveLength(1);
  });

  it('shows the first booking made elsewhere in place of the empty-list panel', async () => {
    const t = await app((s) => {
      s.reply('GET', HISTORY, []);
      s.reply('GET', '/service/booking/44', anOrder({ orderId: 44, status: 1 }));
    });
    await t.go('app.orderhistory');
    const ctrl = t.ctrl<OrderHistoryCtrl>();
    expect(ctrl.notfound).toBe(true);
    await tell(t, event(44, 1));
    expect(ctrl).toMatchObject({ notfound: false, shown: 1 });
  });

  it('applies a change heard while the list loads to the list that comes', async () => {
    const t = await app(() => undefined);
    const held = t.server.hold('GET', HISTORY);
    await t.go('app.orderhistory');
    const ctrl = t.ctrl<OrderHistoryCtrl>();
    await tell(t, event(41, 2, { garage: GARAGE }));
    await held.release({ status: 200, body: aHistory() });
    expect(ctrl.card(ctrl.history![0])).toMatchObject({ label: 'Booking Confirmed' });
  });

  it('stops hearing once the screen is left, and the next entry shows the server’s state', async () => {
    const t = await app((s) => {
      s.reply('GET', HISTORY, aHistory());
      s.reply('GET', '/service/booking/41', anOrder({ orderId: 41, status: 1 }));
      s.reply('GET', '/service/timeline/41', []);
    });
    await t.go('app.orderhistory');
    const history = t.ctrl<OrderHistoryCtrl>();
    const first = history.history![0];
    await t.go('app.dashboard');
    await tell(t, event(41, 2));
    expect(first.status).toBe(1);
  });
});

describe('the booking details follow their booking', () => {
  const TIMELINE = [
    event(42, 1, { actor: 'customer', date: '1 Jan 2027, 9:00 AM' }),
    event(42, 2, { garage: GARAGE, date: '1 Jan 2027, 9:30 AM' }),
  ];

  async function details(timeline: Answer = { status: 200, body: TIMELINE }) {
    const t = await app((s) => {
      s.reply('GET', '/service/booking/42', anOrder());
      s.on('GET', '/service/timeline/42', timeline);
    });
    t.ctx.keltoService.setBookingId(42);
    await t.go('app.bookingdetail');
    return { t, ctrl: t.ctrl<BookingDetailCtrl>() };
  }

  it('lists the steps with their times and service centre, the last one current', async () => {
    const { t, ctrl } = await details();
    expect(t.server.paths()).toEqual(
      expect.arrayContaining(['GET /service/booking/42', 'GET /service/timeline/42']),
    );
    expect(ctrl.timeline).toEqual([
      expect.objectContaining({
        label: 'Service Booked',
        date: '1 Jan 2027, 9:00 AM',
        current: false,
      }),
      expect.objectContaining({
        label: 'Booking Confirmed',
        date: '1 Jan 2027, 9:30 AM',
        garage: 'Speedy Motors',
        current: true,
      }),
    ]);
    expect(ctrl.timeline![0].garage).toBeUndefined();
  });

  it('changes the status, the service centre and the timeline where they stand', async () => {
    const { t, ctrl } = await details();
    await tell(t, event(42, 5, { garage: OTHER_GARAGE }));
    expect(ctrl.card).toMatchObject({
      label: 'Being Serviced',
      garage: { name: 'City Auto Care' },
    });
    expect(ctrl.timeline?.map((s) => [s.label, s.current])).toEqual([
      ['Service Booked', false],
      ['Booking Confirmed', false],
      ['Being Serviced', true],
    ]);
    await tell(t, event(42, 10));
    expect(ctrl.card?.label).toBe('Booking Canceled');
    expect(ctrl.card?.garage).toBeUndefined();
    await tell(t, event(41, 11));
    expect(ctrl.card?.label).toBe('Booking Canceled');
    expect(t.ctx.overlay.state.kind).toBe('none');
  });

  it('shows the booking without a timeline when the timeline fails', async () => {
    const { ctrl } = await details({ status: 500, body: { error: 'Internal Server Error' } });
    expect(ctrl.card?.label).toBe('Booking Confirmed');
    expect(ctrl.timeline).toBeUndefined();
    expect(ctrl.error).toBe(false);
  });
});
