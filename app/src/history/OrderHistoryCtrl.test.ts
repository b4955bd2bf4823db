import { describe, expect, it } from 'vitest';
import type { Order } from '../server/records';
import { flush, type FakeServer } from '../testing/FakeServer';
import { createTestApp, onTheDashboard } from '../testing/testApp';
import { cardShape, cardShapes, type OrderHistoryCtrl } from './OrderHistoryCtrl';
import { aHistory, anOrder } from './testing/orders';
import {
  FAILURES,
  NO_REPLY,
  SERVER_ERROR,
  SESSION_EXPIRED_ALERT,
  UNAUTHORISED,
} from '../testing/answers';

const HISTORY = '/service/history/9876543210';

async function historyScreen(script: (s: FakeServer) => void) {
  const t = await onTheDashboard((s) => {
    script(s);
  });
  await t.go('app.orderhistory');
  return { t, ctrl: t.ctrl<OrderHistoryCtrl>() };
}

function historyRequests(s: FakeServer): number {
  return s.requests.filter((r) => r.path === HISTORY).length;
}

function statuses(ctrl: OrderHistoryCtrl): Order['status'][] | undefined {
  return ctrl.history?.map((o) => o.status);
}

describe('loading the history', () => {
  it("asks for the user's bookings behind the loading indicator and keeps the server's order", async () => {
    const t = await createTestApp({
      signedIn: true,
      ready: true,
      start: '/app/dashboard',
      script: (s) => s.reply('GET', '/service/getAll', []),
    });
    const held = t.server.hold('GET', HISTORY);
    await t.go('app.orderhistory');
    const ctrl = t.ctrl<OrderHistoryCtrl>();
    expect(t.ctx.overlay.state.kind).toBe('loading');
    expect(ctrl.history).toBeUndefined();

    await held.release({ status: 200, body: aHistory() });
    expect(t.ctx.overlay.state.kind).toBe('none');
    expect(ctrl.history?.map((o) => o.orderId)).toEqual([41, 42, 43]);
    expect(ctrl).toMatchObject({ notfound: false, error: false });
    const asked = t.server.requests.find((r) => r.path === HISTORY);
    expect(asked).toMatchObject({ method: 'GET', path: HISTORY, body: undefined });
    // Then, without the loading indicator, which bookings wait for an approval.
    expect(t.server.paths().slice(-2)).toEqual([
      `GET ${HISTORY}`,
      'GET /service/proposals/waiting',
    ]);
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
  ])(
    'shows the empty-list panel for %s; "Book service now" opens the dashboard',
    async (_, body) => {
      const { t, ctrl } = await historyScreen((s) => s.reply('GET', HISTORY, body));
      expect(ctrl).toMatchObject({ notfound: true, error: false });
      expect(ctrl.history ?? []).toHaveLength(0);

      ctrl.goToServiceOptions();
      await flush();
      expect(t.route()).toBe('app.dashboard');
    },
  );

  it.each(FAILURES)('shows the error panel after %s', async (_, answer) => {
    const { t, ctrl } = await historyScreen((s) => s.on('GET', HISTORY, answer));
    expect(ctrl).toMatchObject({ error: true, notfound: false });
    expect(t.ctx.overlay.state.kind).toBe('none');
    expect(t.popup()).toBeUndefined();
  });

  it('ends an expired session with "Login Error!" and then the welcome screen', async () => {
    const { t, ctrl } = await historyScreen((s) => s.on('GET', HISTORY, UNAUTHORISED));
    expect(t.popup()).toEqual(SESSION_EXPIRED_ALERT);
    expect(ctrl.error).toBe(false);
    await t.answer();
    expect(t.route()).toBe('app.welcome');
  });
});

/** A gate that holds a list read in parts after each part, until the test opens it. */
function partGate() {
  let open: () => void = () => undefined;
  return {
    between: () => new Promise<void>((resolve) => (open = resolve)),
    async next() {
      open();
      await flush();
    },
  };
}

const bookings = (count: number) =>
  Array.from({ length: count }, (_, i) => anOrder({ orderId: i + 1, status: 1 + (i % 11) }));

describe('a long history read as it comes', () => {
  it('shows the first part under the loading indicator, then the whole list once read', async () => {
    const gate = partGate();
    const list = bookings(7);
    const { t, ctrl } = await historyScreen((s) =>
      s.on('GET', HISTORY, { status: 200, body: list, parts: 3, between: gate.between }),
    );
    // The first part is shown; the rest is still being read.
    expect(ctrl.history?.map((o) => o.orderId)).toEqual([1, 2, 3]);
    expect(ctrl).toMatchObject({ shown: 3, reading: true, notfound: false, error: false });
    expect(t.ctx.overlay.state.kind).toBe('loading');
    const first = ctrl.history;
    expect([...ctrl.shapes(first, ctrl.shown)]).toEqual(list.slice(0, 3).map((o) => cardShape(o)));

    // Later parts grow the same list without drawing it anew.
    await gate.next();
    expect(ctrl.history).toBe(first);
    expect(ctrl.history).toHaveLength(6);
    expect(ctrl).toMatchObject({ shown: 3, reading: true });

    await gate.next();
    expect(ctrl.history).toBe(first);
    expect(ctrl.history?.map((o) => o.orderId)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(ctrl).toMatchObject({ shown: 7, reading: false, notfound: false, error: false });
    expect(t.ctx.overlay.state.kind).toBe('none');
    expect(t.ctx.keltoService.getOrderHistory()).toBe(first);
    expect([...ctrl.shapes(first)]).toEqual(list.map((o) => cardShape(o)));
    expect(historyRequests(t.server)).toBe(1);
  });

  it('shows only the parts of the last load started', async () => {
    const gate = partGate();
    const { t, ctrl } = await historyScreen((s) =>
      s.on('GET', HISTORY, { status: 200, body: bookings(6), parts: 2, between: gate.between }),
    );
    const firstLoad = ctrl.history;
    // A refresh starts while the first list is read: that list is not drawn further.
    const held = t.server.hold('GET', HISTORY);
    ctrl.doRefresh();
    await gate.next();
    expect(ctrl.history).toBe(firstLoad);
    expect(ctrl.history).toHaveLength(4);
    expect(ctrl.shown).toBe(2);
    // The first load's whole list came, and is shown; then the refresh's, which came last.
    await gate.next();
    expect(ctrl.history).toBe(firstLoad);
    expect(ctrl.shown).toBe(6);
    await held.release({ status: 200, body: [anOrder({ orderId: 9, status: 5 })] });
    expect(ctrl.history?.map((o) => o.orderId)).toEqual([9]);
    expect(ctrl).toMatchObject({ shown: 1, reading: false });
  });
});

describe('pull-to-refresh', () => {
  it('reloads without the loading indicator and returns at once', async () => {
    const { t, ctrl } = await historyScreen((s) => s.reply('GET', HISTORY, aHistory()));
    const held = t.server.hold('GET', HISTORY);
    ctrl.doRefresh();
    expect(ctrl.refresh).toBe(false);
    expect(t.ctx.overlay.state.kind).toBe('none');

    await held.release({ status: 200, body: [anOrder({ status: 5 })] });
    expect(statuses(ctrl)).toEqual([5]);
    expect(t.ctx.overlay.state.kind).toBe('none');
    expect(historyRequests(t.server)).toBe(2);
  });

  it('brings the cards after a failed first load and hides the error panel', async () => {
    const { t, ctrl } = await historyScreen((s) => s.on('GET', HISTORY, SERVER_ERROR));
    expect(ctrl.error).toBe(true);
    t.server.reply('GET', HISTORY, aHistory());
    ctrl.doRefresh();
    await flush();
    expect(statuses(ctrl)).toEqual([1, 2, 9]);
    expect(ctrl).toMatchObject({ error: false, notfound: false });
    expect(t.route()).toBe('app.orderhistory');
  });

  it.each(FAILURES)('keeps the cards when a refresh fails with %s', async (_, answer) => {
    const { t, ctrl } = await historyScreen((s) => s.reply('GET', HISTORY, aHistory()));
    t.server.on('GET', HISTORY, answer);
    ctrl.doRefresh();
    await flush();
    expect(statuses(ctrl)).toEqual([1, 2, 9]);
    expect(ctrl).toMatchObject({ error: true, notfound: false });
  });
});

describe('viewing a booking', () => {
  it('remembers the booking and opens its details, which ask for it', async () => {
    const { t, ctrl } = await historyScreen((s) => {
      s.reply('GET', HISTORY, aHistory());
      s.reply('GET', '/service/booking/43', anOrder({ orderId: 43 }));
    });
    ctrl.viewDetails(43);
    await flush();
    expect(t.ctx.keltoService.bookingId).toBe(43);
    expect(t.route()).toBe('app.bookingdetail');
    // The booking, then the extra work proposed on it.
    expect(t.server.paths()).toEqual(
      expect.arrayContaining(['GET /service/booking/43', 'GET /service/proposals/43']),
    );
  });
});

const CONFIRM = {
  title: 'Warning!',
  body: 'Are you sure you want to cancel this booking?',
  buttons: ['Cancel', 'OK'],
};
const CANCELED = {
  title: 'Canceled!',
  body: 'Your booking have been canceled. You will get a confirmation sms/email shortly.',
  buttons: ['Ok'],
};

describe('cancelling a booking', () => {
  it('sends nothing when the user answers no', async () => {
    const { t, ctrl } = await historyScreen((s) => s.reply('GET', HISTORY, aHistory()));
    const sent = t.server.requests.length;
    void ctrl.cancelOrder(42);
    await flush();
    expect(t.popup()).toEqual(CONFIRM);
    await t.answer(false);
    expect(t.server.requests).toHaveLength(sent);
    expect(t.popup()).toBeUndefined();
    expect(statuses(ctrl)).toEqual([1, 2, 9]);
  });

  it('cancels behind the loading indicator and marks the booking only once "Canceled!" is dismissed', async () => {
    const { t, ctrl } = await historyScreen((s) => s.reply('GET', HISTORY, aHistory()));
    const held = t.server.hold('POST', '/service/cancel/42');
    void ctrl.cancelOrder(42);
    await flush();
    await t.answer(true);
    expect(t.ctx.overlay.state.kind).toBe('loading');
    expect(t.server.last()).toMatchObject({
      method: 'POST',
      path: '/service/cancel/42',
      body: undefined,
    });

    await held.release({ status: 200, body: { success: true, statusCode: 200 } });
    expect(t.ctx.overlay.state.kind).toBe('none');
    expect(t.popup()).toEqual(CANCELED);
    expect(statuses(ctrl)).toEqual([1, 2, 9]);

    await t.answer();
    expect(statuses(ctrl)).toEqual([1, 10, 9]);
    expect(historyRequests(t.server)).toBe(1);
  });

  // The record is found by its id's value, whichever side holds it as decimal text.
  it.each([
    { listed: '42', tapped: 42 },
    { listed: 42, tapped: '42' },
    { listed: 42, tapped: 42 },
  ])('finds listed id $listed for tapped id $tapped', async ({ listed, tapped }) => {
    const list: Order[] = [
      anOrder({ orderId: 4 }),
      anOrder({ orderId: listed }),
      anOrder({ orderId: 420 }),
      anOrder({ orderId: listed, status: 3 }),
    ];
    const { t, ctrl } = await historyScreen((s) => {
      s.reply('GET', HISTORY, list);
      s.reply('POST', '/service/cancel/42', { success: true });
    });
    void ctrl.cancelOrder(tapped);
    await flush();
    await t.answer(true);
    await t.answer();
    // Only the first match changes.
    expect(statuses(ctrl)).toEqual([2, 10, 2, 3]);
  });

  it('marks the booking in the list a refresh brought while the alert was up', async () => {
    const { t, ctrl } = await historyScreen((s) => {
      s.reply('GET', HISTORY, aHistory());
      s.reply('POST', '/service/cancel/42', { success: true });
    });
    void ctrl.cancelOrder(42);
    await flush();
    await t.answer(true);
    expect(t.popup()?.title).toBe('Canceled!');

    t.server.reply('GET', HISTORY, [
      anOrder({ orderId: 7 }),
      anOrder({ orderId: '42', status: 3 }),
    ]);
    ctrl.doRefresh();
    await flush();
    await t.answer();
    expect(ctrl.history?.map((o) => [o.orderId, o.status])).toEqual([
      [7, 2],
      ['42', 10],
    ]);
  });

  const FAILURES = [
    {
      case: 'a reply with success false',
      answer: { status: 200, body: { success: false, statusCode: 400 } },
      title: 'Error!',
      body: 'Oh! This booking can not be canceled now. If you have any query, please contact us.',
      buttons: ['Ok'],
    },
    {
      case: 'a reply without an envelope',
      answer: { status: 200, body: null },
      title: 'Error!',
      body: 'Oh! This booking can not be canceled now. If you have any query, please contact us.',
      buttons: ['Ok'],
    },
    {
      case: 'a server error',
      answer: SERVER_ERROR,
      title: 'Error!',
      body: 'Oops! Something went wrong, please try again later.',
      buttons: ['Ok'],
    },
    {
      case: 'no reply',
      answer: NO_REPLY,
      title: 'Error!',
      body: 'Oops! Something went wrong, please try again later.',
      buttons: ['Ok'],
    },
    {
      case: 'an expired session',
      answer: UNAUTHORISED,
      title: 'Login Error!',
      body: 'Session expired! Please login to continue.',
      buttons: ['Login'],
    },
  ];

  it('after a refusal reads the booking again: its card shows the real status, without Cancel', async () => {
    const { t, ctrl } = await historyScreen((s) => {
      s.reply('GET', HISTORY, aHistory());
      s.reply('POST', '/service/cancel/42', { success: false, statusCode: 100 });
      s.reply('GET', '/service/booking/42', anOrder({ status: 5 }));
    });
    expect(ctrl.card(ctrl.history![1])).toMatchObject({ cancel: true, label: 'Booking Confirmed' });
    void ctrl.cancelOrder(42);
    await flush();
    await t.answer(true);
    expect(t.popup()?.title).toBe('Error!');
    await flush();

    expect(statuses(ctrl)).toEqual([1, 5, 9]);
    expect(ctrl.card(ctrl.history![1])).toMatchObject({ cancel: false, label: 'Being Serviced' });
    // The one booking is read again, not the list; the booking to show stays as it was.
    expect(historyRequests(t.server)).toBe(1);
    expect(t.ctx.keltoService.bookingId).toBe(0);
  });

  it.each(FAILURES)('shows "$title" after $case and changes nothing', async (failure) => {
    const { t, ctrl } = await historyScreen((s) => {
      s.reply('GET', HISTORY, aHistory());
      s.on('POST', '/service/cancel/42', failure.answer);
    });
    void ctrl.cancelOrder(42);
    await flush();
    await t.answer(true);
    expect(t.ctx.overlay.state.kind).toBe('none');
    expect(t.popup()).toEqual({
      title: failure.title,
      body: failure.body,
      buttons: failure.buttons,
    });
    await t.answer();
    expect(statuses(ctrl)).toEqual([1, 2, 9]);
    expect(historyRequests(t.server)).toBe(1);
    expect(t.route()).toBe(failure.title === 'Login Error!' ? 'app.welcome' : 'app.orderhistory');
  });
});

describe('a cancellation that runs', () => {
  it.each([
    ['"Canceled!"', { success: true }, 'Canceled!'],
    ['an "Error!" alert', { success: false }, 'Error!'],
  ])('holds its booking from the confirm until %s is closed', async (_, reply, title) => {
    const { t, ctrl } = await historyScreen((s) => {
      s.reply('GET', HISTORY, aHistory());
      s.reply('POST', '/service/cancel/42', reply);
    });
    expect(ctrl.cancellingIndex).toBeUndefined();
    void ctrl.cancelOrder('42');
    await flush();
    expect(ctrl.cancellingIndex).toBe(1);
    await t.answer(true);
    expect(t.popup()?.title).toBe(title);
    expect(ctrl.cancellingIndex).toBe(1);
    await t.answer();
    expect(ctrl.cancellingIndex).toBeUndefined();
  });

  it('holds nothing once the user answers no', async () => {
    const { t, ctrl } = await historyScreen((s) => s.reply('GET', HISTORY, aHistory()));
    void ctrl.cancelOrder(42);
    await flush();
    await t.answer(false);
    expect(ctrl.cancelling).toBeUndefined();
  });
});

describe('the shape of a card', () => {
  // Bits: 1 label, 2 cash, 4 pick-up, 8 total, 16 service centre, 32 garage, 64 garage to dial.
  it.each([
    [{ status: 1, paymentMode: 'COD', pickAndDrop: false, total: 0 }, 1 | 2],
    [
      { status: 0, paymentMode: 'CARD', pickAndDrop: true, total: 10, garage: undefined },
      4 | 8 | 16,
    ],
    [{ status: 2, garage: { name: 'G', contactNumber: '+91 141 222 3344' } }, 1 | 16 | 64],
    [{ status: 5, garage: { name: 'G', contactNumber: ' ' } }, 1 | 16 | 32],
    [{ status: 5, garage: undefined }, 1 | 16],
    [{ status: 10, garage: { name: 'G', contactNumber: '1412223344' } }, 1],
  ])('of %j is %i', (fields, shape) => {
    const order = { ...anOrder({ paymentMode: 'CARD', pickAndDrop: false, total: 0 }), ...fields };
    expect(cardShape(order as Order)).toBe(shape);
  });

  it('is one per booking, none without a list', () => {
    expect([...cardShapes(aHistory())]).toEqual(aHistory().map((o) => cardShape(o)));
    expect(cardShapes(undefined)).toHaveLength(0);
  });
});
