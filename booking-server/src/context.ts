import type { Catalogue } from './db/catalogue';
import type { Db } from './db/database';
import type { Accounts } from './db/accounts';
import type { Vehicles } from './db/vehicles';
import type { Addresses } from './db/addresses';
import type { Orders } from './db/orders';
import type { SmsOutbox } from './sms/outbox';
import type { Limits } from './db/limits';
import type { SecurityLog } from './auth/security-log';
import type { SecuritySettings } from './settings';

/** Everything a route needs, made once per server. */
export interface Context {
  db: Db;
  catalogue: Catalogue;
  accounts: Accounts;
  vehicles: Vehicles;
  addresses: Addresses;
  orders: Orders;
  sms: SmsOutbox;
  now: () => number;
  codeSecret: Buffer;
  devOutbox: boolean;
  limits: Limits;
  security: SecuritySettings & { publicUrl: string };
  /** Writes one security event to the log. */
  log: SecurityLog;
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
