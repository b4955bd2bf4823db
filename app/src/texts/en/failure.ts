import { part } from '../catalogue';

/** What an account screen says when the server gave no answer it could read. */
export const failure = part('failure', {
  generic: 'Oops! Something went wrong, try again later.',
});
