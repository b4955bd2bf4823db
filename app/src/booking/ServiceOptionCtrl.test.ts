/*
 * Runs the dashboard screen in the test app against a scripted server and counts catalogue
 * requests to see when a load is repeated. A list that arrived, even an empty one, is kept in the
 * shared service and reused at the next entry, while a failed load stores nothing and is tried
 * again. Other cases check that entry clears the history and that a tap on a service records the
 * choice before moving on.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../testing/FakeServer';
import { createTestApp } from '../testing/testApp';
import type { ServiceOptionCtrl } from './ServiceOptionCtrl';
import { SERVICES } from './testing/fixtures';
import { onDashboard } from './testing/bookingRoad';
import { FAILURES } from '../testing/answers';

const catalogueRequests = (t: { server: { paths(): string[] } }) =>
  t.server.paths().filter((p) => p === 'GET /service/getAll').length;

describe('dashboard', () => {
  it('loads the catalogue on the first visit and never again once it is set', async () => {
    const t = await onDashboard();
    expect(t.route()).toBe('app.dashboard');
    expect(t.ctrl<ServiceOptionCtrl>().services?.map((s) => s.title)).toEqual([
      'General Service',
      'Car Wash',
    ]);
    expect(t.ctrl<ServiceOptionCtrl>().error).toBe(false);

    await t.go('app.dashboard');
    // Still one request after two entries: the second finds the stored list and returns before any
    // load starts.
    expect(catalogueRequests(t)).toBe(1);
    expect(t.ctx.overlay.state.kind).toBe('none');
    expect(t.ctrl<ServiceOptionCtrl>().services).toHaveLength(2);
  });

  it('shows the error panel for an empty catalogue, also on a later visit without asking again', async () => {
    const t = await createTestApp({
      signedIn: true,
      start: '/app/dashboard',
      script: (s) => s.reply('GET', '/service/getAll', []),
    });
    expect(t.ctrl<ServiceOptionCtrl>().error).toBe(true);
    await t.go('app.dashboard');
    // Entry first clears the flag, so this true is set anew from the stored empty list.
    expect(t.ctrl<ServiceOptionCtrl>().error).toBe(true);
    expect(catalogueRequests(t)).toBe(1);
  });

  it.each(FAILURES)(
    'after %s shows the error panel and asks again on the next visit',
    async (_, answer) => {
      // Read at the time of each request, so one scripted route can fail first and succeed later.
      let fail = true;
      const t = await createTestApp({
        signedIn: true,
        start: '/app/dashboard',
        script: (s) =>
          s.on('GET', '/service/getAll', () => (fail ? answer : { status: 200, body: SERVICES() })),
      });
      expect(t.ctrl<ServiceOptionCtrl>().error).toBe(true);
      expect(t.ctx.overlay.state.kind).toBe('none');
      // Nothing stored, rather than an empty list, is what makes the next entry ask again.
      expect(t.ctx.keltoService.getServices()).toBeUndefined();

      fail = false;
      await t.go('app.dashboard');
      expect(catalogueRequests(t)).toBe(2);
      expect(t.ctrl<ServiceOptionCtrl>().error).toBe(false);
      expect(t.ctrl<ServiceOptionCtrl>().services).toHaveLength(2);
    },
  );

  it('empties the history and resets the booking request at every entry', async () => {
    const t = await onDashboard();
    const before = t.ctx.keltoService.getServiceRequestModel();
    await t.go('app.contactus');
    await t.go('app.dashboard');
    expect(t.ctx.nav.stack.map((e) => e.route.name)).toEqual(['app.dashboard']);
    // Compared by identity, because a reset model could hold equal values.
    expect(t.ctx.keltoService.getServiceRequestModel()).not.toBe(before);
  });

  it('a tap on a service chooses it, marks the flow as a booking and opens the vehicle choice', async () => {
    const t = await onDashboard();
    t.ctrl<ServiceOptionCtrl>().fnServiceRequest(3);
    await flush();
    expect(t.ctx.keltoService.getSelectedService()).toBe(3);
    expect(t.ctx.sharer.getOrigin()).toBe('service');
    expect(t.route()).toBe('app.selectvehicle');
  });
});
