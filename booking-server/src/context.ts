import type { Catalogue } from './db/catalogue';
import type { AccountsStore, AddressesStore, OrdersStore, Store, VehiclesStore } from './db/store';
import type { SmsOutbox } from './sms/outbox';
import type { LimitsStore } from './db/store';
import type { SecurityLog } from './auth/security-log';
import type { SecuritySettings } from './settings';
import type { Lifecycle } from './observe/lifecycle';
import type { Logger } from './observe/logger';
import type { ServerMetrics } from './observe/metrics';
import type { SmsSender } from './sms/sender';
import type { EventStreams } from './events/streams';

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
  limits: LimitsStore;
  security: SecuritySettings & { publicUrl: string };
  /** Writes one security event to the log. */
  log: SecurityLog;
  /** The log of requests and of what became of each SMS. */
  logger: Logger;
  metrics: ServerMetrics;
  /** The stop: what is to end when the server stops (`onShutdown`), and whether it is stopping. */
  lifecycle: Lifecycle;
  /** The live event streams this process holds. */
  streams: EventStreams;
}

export interface BearerUser {
  id: number;
  mobile: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    bearer: BearerUser | null;
  }
  interface FastifyInstance {
    /** The parts of a running server that its process and its tests reach. */
    kelto: { lifecycle: Lifecycle; metrics: ServerMetrics; smsSender: SmsSender };
  }
}

/** The fixed reply shapes. */
export const reply = {
  ok<T>(output?: T, message = '', statusCode = 101) {
    // Only undefined leaves `output` out of the body; null, 0 or an empty list is still sent.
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
