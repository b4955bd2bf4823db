import { part } from '../catalogue';

/** The alerts and panels that any data screen may show. */
export const alerts = part('alerts', {
  loginErrorTitle: 'Login Error!',
  sessionExpired: 'Session expired! Please login to continue.',
  login: 'Login',
  errorTitle: 'Error!',
  infoTitle: 'Info',
  ok: 'Ok',
  tryLater: 'Oops! Something went wrong, please try again later.',
  tryLaterShort: 'Oops! Something went wrong, try again later.',
  notServed: 'Currently we do not serve at your location. Sorry for inconvenience.',
  /** The panel of a screen whose list could not be loaded. */
  loadFailed: 'Oops something went wrong. Please try again.',
});
