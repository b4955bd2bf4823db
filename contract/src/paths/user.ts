/*
 * Maps the account operations to routes that are all POST without path arguments, so mobile
 * numbers, codes and passwords go in the body, not the address.
 */
import type { Route } from './route';

export const userPaths = {
  signup: { method: 'POST', path: '/rest/user/signup' },
  verifyotp: { method: 'POST', path: '/rest/user/verifyotp' },
  signin: { method: 'POST', path: '/rest/user/signin' },
  sendotp: { method: 'POST', path: '/rest/user/sendotp' },
  verifymobile: { method: 'POST', path: '/rest/user/verifymobile' },
  updatepassword: { method: 'POST', path: '/rest/user/updatepassword' },
} as const satisfies Record<string, Route>;
