import type { HookAnswer } from '../platform/toolkit/Navigator';
import type { AuthService } from '../server/AuthService';
import type { AppRoute } from './routes';

const ENTRY_SCREENS = ['app.welcome', 'app.signup', 'app.signin'];

/** The sign-in guard: a signed-out user is sent to the welcome screen from guarded routes. */
export function signInGuard(auth: AuthService): (target: AppRoute) => HookAnswer {
  return (target) => {
    if (auth.isAuthenticated()) return undefined;
    if (target.authStatus && !ENTRY_SCREENS.includes(target.name))
      return { redirect: 'app.welcome' };
    return undefined;
  };
}
