import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../platform/http';
import type { Answer } from '../testing/FakeServer';
import { createTestApp } from '../testing/testApp';
import { AUTH_EVENTS } from './api';
import { NO_REPLY, SERVER_ERROR, UNAUTHORISED } from '../testing/answers';

describe('AuthInterceptor, as the app installs it', () => {
  it.each<[string, Answer, boolean]>([
    ['HTTP 401', { status: 401, body: { message: 'expired' } }, true],
    ['HTTP 403', { status: 403 }, false],
    ['HTTP 500', SERVER_ERROR, false],
    ['no reply', NO_REPLY, false],
  ])(
    '%s on a data request: event raised %s, request failing with the same response',
    async (_, answer, raised) => {
      const app = await createTestApp({
        signedIn: true,
        script: (s) => s.on('GET', '/vehicle/getAll/9876543210', answer),
      });
      const events: unknown[] = [];
      app.platform.events.on(AUTH_EVENTS.notAuthenticated, (arg) => events.push(arg));

      const failure: unknown = await app.ctx.vehicleService.loadVehicles('9876543210').then(
        () => undefined,
        (e: unknown) => e,
      );

      expect(failure).toBeInstanceOf(HttpFailure);
      const status = answer === 'no-reply' ? undefined : answer.status;
      expect((failure as HttpFailure).status).toBe(status);
      if (raised) {
        expect(events).toHaveLength(1);
        expect(events[0]).toBe(failure);
        expect((failure as HttpFailure).body).toEqual({ message: 'expired' });
      } else {
        expect(events).toEqual([]);
      }
    },
  );

  it('raises the event on a 401 of a sign-in too, which then fails with the generic text', async () => {
    const app = await createTestApp({
      script: (s) => s.on('POST', '/user/signin', UNAUTHORISED),
    });
    const events: unknown[] = [];
    app.platform.events.on('auth-not-authenticated', (arg) => events.push(arg));

    await expect(app.ctx.authService.login({ mobile: '9876543210', password: 'x' })).rejects.toBe(
      'Oops! Something went wrong, try again later.',
    );

    expect(events).toHaveLength(1);
    expect((events[0] as HttpFailure).status).toBe(401);
  });

  it('leaves a 401 from signing the user out', async () => {
    const app = await createTestApp({
      signedIn: true,
      script: (s) => s.on('GET', /^\/vehicle\/getAll\//, UNAUTHORISED),
    });

    await app.ctx.vehicleService.loadVehicles('9876543210').catch(() => undefined);
    await app.ctx.vehicleService.loadVehicles('9876543210').catch(() => undefined);

    expect(app.ctx.authService.isAuthenticated()).toBe(true);
    expect(app.server.last().headers.Authorization).toBe('Bearer token-abc');
  });
});
