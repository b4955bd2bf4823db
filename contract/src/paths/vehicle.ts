/*
 * Maps the vehicle catalogue and a customer's vehicles to their routes.
 */
import type { Route } from './route';

/**
 * Argument order matters in `modals`: brand 3 with fuel 2 is `/rest/vehicle/modals/3/2`, and
 * swapping them still matches the route.
 */
export const vehiclePaths = {
  getAll: { method: 'GET', path: '/rest/vehicle/getAll/:mobile' },
  brands: { method: 'GET', path: '/rest/vehicle/brands' },
  fuletypes: { method: 'GET', path: '/rest/vehicle/fuletypes' },
  modals: { method: 'GET', path: '/rest/vehicle/modals/:brandId/:fuelId' },
  add: { method: 'POST', path: '/rest/vehicle/add' },
  remove: { method: 'POST', path: '/rest/vehicle/remove/:id' },
} as const satisfies Record<string, Route>;
