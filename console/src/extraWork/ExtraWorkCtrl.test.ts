import { describe, expect, it } from 'vitest';
import type { ConsoleBooking, StaffProposal } from '@kelto/contract';
import { ConsoleApi } from '../platform/http';
import { BookingCtrl } from '../booking/BookingCtrl';
import { FakeServer } from '../testing/fakes';
import { bookingPage } from '../testing/records';
import { TEXTS } from '../texts';

const T = TEXTS.extraWork;

const PADS: StaffProposal = {
  proposalId: 3,
  orderId: 7,
  name: 'Brake pads',
  price: 1200,
  reason: 'Worn to 2 mm.',
  photo: false,
  state: 'waiting',
  proposedAt: 0,
  proposedDate: '2 Jan 2027, 5:00 PM',
  proposedBy: 'ravi',
};

function withWork(proposals: StaffProposal[], mayPropose = true): ConsoleBooking {
  const approved = proposals.filter((p) => p.state === 'approved');
  return {
    ...bookingPage(5, ['complete']),
    extraWork: {
      orderId: 7,
      total: 2000,
      amountDue: approved.reduce((s, p) => s + p.price, 2000),
      proposals,
      mayPropose,
    },
  };
}

async function opened(server: FakeServer) {
  const api = new ConsoleApi(server.fetch);
  api.csrfToken = 'csrf-1';
  const booking = new BookingCtrl(api, 7, false);
  await booking.load();
  return { booking, ctrl: booking.extraWork };
}

const png = (size = 4) =>
  new File([new Uint8Array(size).fill(7)], 'pads.png', { type: 'image/png' });

describe('proposing extra work from the console', () => {
  it('sends the item with its photo and shows the page the server answers', async () => {
    const server = new FakeServer()
      .on('GET /bookings/7', 200, withWork([]))
      .on('POST /bookings/7/proposals', 200, withWork([PADS]));
    const { booking, ctrl } = await opened(server);
    ctrl.setName('  Brake pads ');
    ctrl.setPrice('1200');
    ctrl.setReason(' Worn to 2 mm. ');
    await ctrl.choosePhoto(png());
    expect(ctrl.photo?.preview).toBe('data:image/png;base64,BwcHBw==');
    await ctrl.propose();
    const sent = server.last('POST /bookings/7/proposals')!;
    expect(sent.body).toEqual({
      name: 'Brake pads',
      price: 1200,
      reason: 'Worn to 2 mm.',
      photo: { type: 'image/png', data: 'BwcHBw==' },
    });
    expect(sent.headers['x-csrf-token']).toBe('csrf-1');
    expect(booking.page?.extraWork?.proposals).toEqual([PADS]);
    expect(booking.waitsForCustomer).toBe(true);
    expect([ctrl.name, ctrl.price, ctrl.reason, ctrl.photo]).toEqual(['', '', '', undefined]);
    expect(ctrl.notice).toBe(T.proposed('Brake pads'));
  });

  it.each([
    ['no name', '', '1200', 'Worn.', T.needName],
    ['a price of 0', 'Pads', '0', 'Worn.', T.needPrice],
    ['a price in paise', 'Pads', '12.50', 'Worn.', T.needPrice],
    ['a price above the ceiling', 'Pads', '100001', 'Worn.', T.needPrice],
    ['no reason', 'Pads', '1200', '  ', T.needReason],
  ])('asks before it sends an item with %s', async (_c, name, price, reason, problem) => {
    const server = new FakeServer().on('GET /bookings/7', 200, withWork([]));
    const { ctrl } = await opened(server);
    ctrl.setName(name);
    ctrl.setPrice(price);
    ctrl.setReason(reason);
    await ctrl.propose();
    expect(ctrl.notice).toBe(problem);
    expect(server.sent.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it.each([
    [
      'a file that is no picture',
      new File(['hi'], 'note.txt', { type: 'text/plain' }),
      T.photoKind,
    ],
    ['a GIF', new File(['GIF89a'], 'a.gif', { type: 'image/gif' }), T.photoKind],
    ['a picture over 2 MB', png(2 * 1024 * 1024 + 1), T.photoSize],
  ])('refuses %s as the photo', async (_c, file, problem) => {
    const server = new FakeServer().on('GET /bookings/7', 200, withWork([]));
    const { ctrl } = await opened(server);
    await ctrl.choosePhoto(file);
    expect(ctrl.photo).toBeUndefined();
    expect(ctrl.notice).toBe(problem);
  });

  it('shows the server’s reason when it refuses, and keeps the form', async () => {
    const closed =
      'Extra work can be proposed only while the booking is confirmed or being serviced.';
    const server = new FakeServer()
      .on('GET /bookings/7', 200, withWork([]))
      .on('POST /bookings/7/proposals', 409, { error: 'Conflict', message: closed });
    const { ctrl } = await opened(server);
    ctrl.setName('Pads');
    ctrl.setPrice('900');
    ctrl.setReason('Worn.');
    await ctrl.propose();
    expect([ctrl.notice, ctrl.noticeKind, ctrl.name]).toEqual([closed, 'problem', 'Pads']);
  });
});

describe('withdrawing an item', () => {
  it('withdraws a waiting item; refused, it shows the item as it now is', async () => {
    const decided = 'The customer has approved this item already: it can no longer be withdrawn.';
    const approved = { ...PADS, state: 'approved' as const, decidedBy: 'the customer' };
    const server = new FakeServer()
      .on('GET /bookings/7', 200, withWork([PADS]))
      .on('GET /bookings/7', 200, withWork([approved]))
      .on('POST /bookings/7/proposals/3/withdraw', 409, { error: 'Conflict', message: decided });
    const { booking, ctrl } = await opened(server);
    await ctrl.withdraw(3, 'Brake pads');
    expect(server.last('POST /bookings/7/proposals/3/withdraw')?.headers['x-csrf-token']).toBe(
      'csrf-1',
    );
    expect(ctrl.notice).toBe(decided);
    expect(booking.page?.extraWork?.proposals[0].state).toBe('approved');
    expect(booking.page?.extraWork?.amountDue).toBe(3200);
    expect(booking.waitsForCustomer).toBe(false);
  });
});
