/**
 * Every endpoint's method and path, from the server's root, with its path arguments as `:name`
 * in the order the app passes them. The server registers each route at its entry's path and the
 * app builds its request addresses from the same entry; `endpoints.ts` adds the schemas beside
 * each one. Each family is a file of its own under `paths/`, importing nothing, so that the
 * app's code imports only the families it calls and each comes with the chunk that calls it.
 */
import { addressPaths } from './paths/address';
import { consolePaths } from './paths/console';
import { devPaths } from './paths/dev';
import { eventPaths } from './paths/events';
import { opsPaths } from './paths/ops';
import { proposalPaths } from './paths/proposals';
import { servicePaths } from './paths/service';
import { userPaths } from './paths/user';
import { vehiclePaths } from './paths/vehicle';

export { REST, type Method, type Route } from './paths/route';
export {
  addressPaths,
  consolePaths,
  devPaths,
  eventPaths,
  opsPaths,
  proposalPaths,
  servicePaths,
  userPaths,
  vehiclePaths,
};

export const paths = {
  user: userPaths,
  service: servicePaths,
  events: eventPaths,
  proposals: proposalPaths,
  vehicle: vehiclePaths,
  address: addressPaths,
  dev: devPaths,
  console: consolePaths,
  ops: opsPaths,
} as const;
