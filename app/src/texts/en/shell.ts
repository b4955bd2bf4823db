import { part } from '../catalogue';

/** The first screen's words and the shell's own: the welcome screen, the menu's header, offline. */
export const shell = part('shell', {
  brand: 'Kelto',
  tagline: 'Car service at your doorstep',
  signUp: 'Sign Up',
  signIn: 'Sign In',
  greeting: (name: string) => `Hi, ${name}`,
  networkErrorTitle: 'Network Error !',
  networkErrorBody: 'No internet connection found.',
  // The page left once the app has stopped.
  faultTitle: 'Something went wrong',
  faultBody: 'Kelto stopped because of a fault. Start again to carry on.',
  closedTitle: 'Kelto has closed',
  closedBody: 'There was no internet connection.',
  startAgain: 'Start again',
});
