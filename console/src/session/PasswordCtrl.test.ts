/*
 * Checks that the password form refuses bad input before any request, and that it shows a server
 * refusal and can then be sent again.
 */
import { describe, expect, it } from 'vitest';
import { ConsoleApi } from '../platform/http';
import { FakeServer } from '../testing/fakes';
import { TEXTS } from '../texts';
import { PasswordCtrl } from './PasswordCtrl';

describe('the password link', () => {
  // The first row repeats its nine characters exactly, so only the length check can refuse it. The
  // second is long enough and differs only in the case of its last letter.
  it.each([
    ['short', 'short one', 'short one', TEXTS.password.short],
    ['different', 'a long password', 'a long passworD', TEXTS.password.differ],
  ])('refuses a %s password without sending it', async (_what, password, repeat, error) => {
    const server = new FakeServer();
    const ctrl = new PasswordCtrl(new ConsoleApi(server.fetch), 'token-123');
    ctrl.setPassword(password);
    ctrl.setRepeat(repeat);
    await ctrl.submit();
    expect(ctrl.error).toBe(error);
    expect(server.sent).toEqual([]);
  });

  it('sends the token with the password and shows the server’s refusal', async () => {
    const used = 'This link has been used or has expired: ask an admin for a new one.';
    // Answers queue by route: the first submit gets the 400, the second the 200.
    const server = new FakeServer()
      .on('POST /password', 400, { error: 'Bad Request', message: used })
      .on('POST /password', 200, {});
    const ctrl = new PasswordCtrl(new ConsoleApi(server.fetch), 'token-123');
    ctrl.setPassword('a long password');
    ctrl.setRepeat('a long password');
    await ctrl.submit();
    expect(ctrl.error).toBe(used);
    expect(server.last('POST /password')!.body).toEqual({
      token: 'token-123',
      password: 'a long password',
    });
    // Nothing is typed again, since a refusal leaves both fields filled.
    await ctrl.submit();
    expect(ctrl.done).toBe(true);
  });
});
