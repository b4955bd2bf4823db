/*
 * Maps the address-book operations to their routes: lookups and `delete` carry their argument in
 * the path, while `add` and `update` have none and take the address as a body.
 */
import type { Route } from './route';

export const addressPaths = {
  getAll: { method: 'GET', path: '/rest/address/getAll/:mobile' },
  checkavailablity: { method: 'GET', path: '/rest/address/checkavailablity/:pincode' },
  delete: { method: 'POST', path: '/rest/address/delete/:id' },
  add: { method: 'POST', path: '/rest/address/add' },
  update: { method: 'POST', path: '/rest/address/update' },
} as const satisfies Record<string, Route>;
