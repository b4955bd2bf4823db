/*
 * Runs the whole console against a scripted server, a fake address and hand-run timers, and checks
 * which screen each address and session state lead to. Each test scripts its answers first, starts
 * the app, waits with settle() for the replies and then reads app.screen.
 */
import { describe, expect, it } from 'vitest';
import { FakePlace, FakeServer, FakeTimers, settle } from '../testing/fakes';
import { ADMIN, GARAGE, bookingPage } from '../testing/records';
import { ConsoleApp } from './ConsoleApp';

/**
 * Hides the global console within this module, so console.log is not available here.
 */
function console(server: FakeServer, path = '/board') {
  const place = new FakePlace(path);
  const app = new ConsoleApp({ fetch: server.fetch, place, timers: new FakeTimers() });
  const stop = app.start();
  return { app, place, stop };
}

describe('the console', () => {
  it('asks for a sign-in, then opens the screen the address named', async () => {
    const server = new FakeServer()
      .on('GET /session', 401, {
        error: 'Unauthorized',
        message: 'Your session has ended: sign in again.',
      })
      .on('POST /signin', 200, ADMIN)
      .on('GET /bookings/7', 200, bookingPage(1, ['confirm']))
      .on('GET /garages', 200, []);
    const { app, place, stop } = console(server, '/booking/7');
    await settle();
    expect(app.screen.name).toBe('signin');
    // Kept in a constant so that the check below narrows its type for the later lines; expect()
    // narrows nothing.
    const screen = app.screen;
    if (screen.name !== 'signin') throw new Error('no sign-in');
    // A 401 from /session at start counts as nobody signed in, not as a session that ended, so
    // there is no reason to show.
    expect(screen.ctrl.error).toBe('');
    screen.ctrl.setName('Asha ');
    screen.ctrl.setPassword('a long password');
    await screen.ctrl.submit();
    await settle();
    expect(server.last('POST /signin')!.body).toEqual({
      name: 'Asha',
      password: 'a long password',
    });
    expect(app.screen.name).toBe('booking');
    expect(place.path).toBe('/booking/7');
    stop();
  });

  it('goes back to the sign-in, saying why, when the session ends', async () => {
    const ended = 'Your session has ended: sign in again.';
    const server = new FakeServer()
      .on('GET /session', 200, GARAGE)
      .on('GET /board', 401, { error: 'Unauthorized', message: ended })
      .on('GET /changes', 401, { error: 'Unauthorized', message: ended });
    const { app, stop } = console(server);
    await settle();
    await settle();
    expect(app.screen.name).toBe('signin');
    if (app.screen.name === 'signin') expect(app.screen.ctrl.error).toBe(ended);
    stop();
  });

  it('keeps the customers page to admins', async () => {
    const server = new FakeServer()
      .on('GET /session', 200, GARAGE)
      .on('GET /board', 200, { columns: [] });
    const { app, place, stop } = console(server, '/customers');
    await settle();
    expect(app.screen.name).toBe('forbidden');
    // visit() calls the listeners directly, and the path change runs route() before it returns, so
    // no settle() is needed.
    place.visit('/board');
    expect(app.screen.name).toBe('board');
    stop();
  });
});
