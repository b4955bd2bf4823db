import { part } from '../catalogue';

/** The alerts that any data screen may show. */
export const alerts = part('alerts', {
  loginErrorTitle: 'Login Error!',
  sessionExpired: 'Session expired! Please login to continue.',
  login: 'Login',
  // A code request refused while wrong codes have locked the code checks.
  codeWait: (minutes: number) =>
    `Too many wrong codes. A new code can be sent in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
});
