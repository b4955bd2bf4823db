import { part } from '../catalogue';

/** The alerts that any data screen may show. */
export const alerts = part('alerts', {
  loginErrorTitle: 'Login Error!',
  sessionExpired: 'Session expired! Please login to continue.',
  login: 'Login',
});
