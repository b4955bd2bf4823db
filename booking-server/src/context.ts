import type { FastifyRequest } from 'fastify';
import type { Catalogue } from './db/catalogue';
import type { AccountsStore, AddressesStore, OrdersStore, Store, VehiclesStore } from './db/store';
import type { SmsOutbox } from './sms/outbox';
import type { RateLimiter } from './auth/rate-limit';

/** Everything a route needs, made once per server. */
export interface Context {
  store: Store;
  catalogue: Catalogue;
  accounts: AccountsStore;
  vehicles: VehiclesStore;
  addresses: AddressesStore;
  orders: OrdersStore;
  sms: SmsOutbox;
  now: () => number;
  codeSecret: Buffer;
  devOutbox: boolean;
  limits: {
    codeSends: RateLimiter;
    codeChecks: RateLimiter;
    signins: RateLimiter;
  };
}

export interface BearerUser {
  id: number;
  mobile: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    bearer: BearerUser | null;
  }
}

const HOST = /^[A-Za-z0-9.-]{1,253}(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]{2,45}\](:[0-9]{1,5})?$/;

/**
 * The origin the request came to, so picture addresses work from the machine's browser and from a
 * phone on the network alike. A malformed Host header falls back to the loopback address.
 */
export function originOf(request: FastifyRequest): string {
  const host = request.host;
  return `${request.protocol}://${HOST.test(host) ? host : '127.0.0.1'}`;
}

/** The fixed reply shapes. */
export const reply = {
  ok<T>(output?: T, message = '', statusCode = 101) {
    return output === undefined
      ? { success: true, statusCode, message }
      : { success: true, statusCode, message, output };
  },
  fail(statusCode = 100, message = '') {
    return { success: false, statusCode, message };
  },
};

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}
