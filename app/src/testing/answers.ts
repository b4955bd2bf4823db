import { observe } from 'mobx';
import type { Answer } from './FakeServer';
import type { TestApp } from './testApp';

// The server's failures as the tests script them, and what the screens show for them.

export const SERVER_ERROR: Answer = { status: 500 };
/** The network failed: no status at all. */
export const NO_REPLY: Answer = 'no-reply';
export const UNAUTHORISED: Answer = { status: 401 };
export const EMPTY_LIST: Answer = { status: 200, body: [] };

/** A failed request a screen handles alike, whatever the cause: a server error or no reply. */
export const FAILURES: [name: string, answer: Answer][] = [
  ['a server error', SERVER_ERROR],
  ['no reply', NO_REPLY],
];

/** The alert of a 401 on a data screen; its one button leads to the welcome screen. */
export const SESSION_EXPIRED_ALERT = {
  title: 'Login Error!',
  body: 'Session expired! Please login to continue.',
  buttons: ['Login'],
};

/** Every toast shown from now on, also one that a following loading indicator replaced. */
export function toasts(t: TestApp): string[] {
  const seen: string[] = [];
  // Sees each change, also one replaced within the same action.
  observe(t.ctx.overlay, 'state', ({ newValue }) => {
    if (newValue.kind === 'toast') seen.push(newValue.text);
  });
  return seen;
}
