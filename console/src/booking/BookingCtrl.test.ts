import { describe, expect, it } from 'vitest';
import { ConsoleApi } from '../platform/http';
import { FakeServer } from '../testing/fakes';
import { bookingPage } from '../testing/records';
import { TEXTS } from '../texts';
import { BookingCtrl } from './BookingCtrl';

const GARAGES = [{ id: 2, name: 'Kelto Auto Care, Malviya Nagar' }];

async function opened(server: FakeServer, admin = false): Promise<BookingCtrl> {
  const api = new ConsoleApi(server.fetch);
  api.csrfToken = 'csrf-1';
  const ctrl = new BookingCtrl(api, 7, admin);
  await ctrl.load();
  return ctrl;
}

describe('a booking page', () => {
  it('sends the status it shows, with the CSRF token, and shows what the step did', async () => {
    const server = new FakeServer()
      .on('GET /bookings/7', 200, bookingPage(2, ['start', 'reject']))
      .on('POST /bookings/7/start', 200, bookingPage(5, ['complete']));
    const ctrl = await opened(server);
    expect(ctrl.can('start')).toBe(true);
    expect(ctrl.can('confirm')).toBe(false);
    await ctrl.act('start');
    const sent = server.last('POST /bookings/7/start')!;
    expect(sent.body).toEqual({ status: 2 });
    expect(sent.headers['x-csrf-token']).toBe('csrf-1');
    expect(ctrl.page?.booking.status).toBe(5);
    expect(ctrl.notice).toBe(TEXTS.booking.done.start);
  });

  it('on a step someone else took first, tells so and shows the booking as it now is', async () => {
    const stale = 'Someone else changed this booking first: it is now "Booking Rejected".';
    const server = new FakeServer()
      .on('GET /bookings/7', 200, bookingPage(1, ['confirm', 'reject']))
      .on('GET /bookings/7', 200, bookingPage(11, []))
      .on('POST /bookings/7/confirm', 409, { error: 'Conflict', message: stale });
    const ctrl = await opened(server);
    await ctrl.act('confirm');
    expect(ctrl.notice).toBe(stale);
    expect(ctrl.noticeKind).toBe('problem');
    expect(ctrl.page?.booking.status).toBe(11);
    expect(ctrl.page?.actions).toEqual([]);
  });

  it.each([
    ['reject', false, '', TEXTS.booking.needReason],
    ['confirm', true, '', TEXTS.booking.needGarage],
  ] as const)('asks before it sends: %s', async (action, admin, _input, message) => {
    const server = new FakeServer()
      .on('GET /bookings/7', 200, bookingPage(1, ['confirm', 'reject']))
      .on('GET /garages', 200, GARAGES);
    const ctrl = await opened(server, admin);
    ctrl.setReason('   ');
    await ctrl.act(action);
    expect(ctrl.notice).toBe(message);
    expect(server.sent.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('sends an admin’s chosen garage and a rejection’s reason', async () => {
    const server = new FakeServer()
      .on('GET /bookings/7', 200, bookingPage(1, ['confirm', 'reject']))
      .on('GET /garages', 200, GARAGES)
      .on('POST /bookings/7/confirm', 200, bookingPage(2, ['confirm', 'start', 'reject']))
      .on('POST /bookings/7/reject', 200, bookingPage(11, []));
    const ctrl = await opened(server, true);
    expect(ctrl.showsGaragePicker).toBe(true);
    ctrl.setGarage('2');
    await ctrl.act('confirm');
    expect(server.last('POST /bookings/7/confirm')!.body).toEqual({ status: 1, garageId: 2 });
    ctrl.openReject();
    ctrl.setReason('  No slot this week ');
    await ctrl.act('reject');
    expect(server.last('POST /bookings/7/reject')!.body).toEqual({
      status: 2,
      reason: 'No slot this week',
    });
    expect(ctrl.rejecting).toBe(false);
  });
});
