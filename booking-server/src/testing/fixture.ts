import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { randomBytes } from 'node:crypto';
import { openStore, type StoreSettings } from '../db/open';
import type { Store } from '../db/store';
import { connect } from '../db/postgres/store';
import { buildServer, type ServerOptions } from '../server';
import { keepingLogger, type Level, type LogFields } from '../observe/logger';
import type { SecuritySettings } from '../settings';
import type { StreamSettings } from '../events/streams';
import { runCommand } from '../operator/commands';
import { signUpBody, vehicleBody, washBooking, washItemsPath, type WashComponents } from './bodies';
import { checkReplies } from './contractCheck';

export interface Reply {
  status: number;
  /** The reply's headers (not enumerable). */
  headers?: Record<string, unknown>;
  body: unknown;
  json: Record<string, unknown>;
}

/** A vehicle as the server stored it. */
export type StoredVehicle = Record<string, unknown> & {
  id: number;
  modal: { id: number; category: { id: number } };
};

export interface SignedInUser {
  token: string;
  mobile: string;
  profile: Record<string, unknown>;
}

/** A clock that tests move by hand. */
export class TestClock {
  constructor(public t = Date.parse('2026-12-23T04:45:00Z')) {}
  now = (): number => this.t;
  advance(ms: number): void {
    this.t += ms;
  }
}

let mobileCounter = 0;
/** A fresh ten-digit mobile number per call. */
export function nextMobile(): string {
  mobileCounter += 1;
  return `98${String(process.pid % 1000).padStart(3, '0')}${String(mobileCounter).padStart(5, '0')}`;
}

/**
 * The engine the server tests run on: PostgreSQL when KELTO_TEST_DATABASE_URL names a cluster
 * (each test server then gets a database of its own in it), else SQLite in a temporary file.
 */
export const TEST_DATABASE_URL = process.env.KELTO_TEST_DATABASE_URL || undefined;
export const TEST_ENGINE: 'sqlite' | 'postgres' = TEST_DATABASE_URL ? 'postgres' : 'sqlite';

let admin: ReturnType<typeof connect> | undefined;
function adminSql(): ReturnType<typeof connect> {
  admin ??= connect(TEST_DATABASE_URL!, 2);
  return admin;
}

/** The public address the test servers build picture addresses from. */
export const TEST_PUBLIC_URL = 'https://kelto.test';

/**
 * A booking server over a fresh database: a file in a temporary folder, or a new database. The
 * tests come from one address, so the per-client budgets are raised unless a test gives its own.
 */
export class TestServer {
  app!: FastifyInstance;
  readonly dir: string;
  readonly dbPath: string;
  readonly clock: TestClock;
  private databaseUrl?: string;
  private made?: Promise<StoreSettings>;
  private vehiclesAdded = 0;
  private direct?: ReturnType<typeof connect>;
  /** Where replies departed from the wire contract since the last call. */
  private readonly faults: string[] = [];
  /** The security log lines written so far. */
  readonly log: string[] = [];
  /** The other log lines (requests, SMS outcomes) written so far. */
  readonly events: Array<{ level: Level; message: string; fields: LogFields }> = [];
  /** The live streams' timings, for a test that shortens them; set before `start`. */
  streams: Partial<StreamSettings> = {};

  /**
   * A server on a database the test made itself (on a cluster of its own), which the server
   * does not remove; `sharing`, as in the constructor.
   */
  static on(databaseUrl: string, sharing?: TestServer): TestServer {
    const server = new TestServer(sharing);
    server.made = Promise.resolve({ dbPath: server.dbPath, databaseUrl });
    return server;
  }

  /** A server of its own with these security settings. */
  static with(security: Partial<SecuritySettings>): TestServer {
    return new TestServer(undefined, security);
  }

  /**
   * `sharing`: a server whose database and clock this one shares, as a second server process on
   * the same database; the database stays the other's, to remove.
   */
  constructor(
    private readonly sharing?: TestServer,
    private readonly security: Partial<SecuritySettings> = {},
    /** More options of the server: its SMS gateway, say. */
    readonly options: Partial<ServerOptions> = {},
  ) {
    this.dir = sharing?.dir ?? mkdtempSync(join(tmpdir(), 'kelto-test-'));
    this.dbPath = join(this.dir, 'kelto.db');
    this.clock = sharing?.clock ?? new TestClock();
  }

  /** Where the server keeps its data; on PostgreSQL the database is made on the first call. */
  settings(): Promise<StoreSettings> {
    if (this.sharing) return this.sharing.settings();
    this.made ??= this.makeDatabase();
    return this.made;
  }

  private async makeDatabase(): Promise<StoreSettings> {
    if (!TEST_DATABASE_URL) return { dbPath: this.dbPath };
    const name = `kelto_test_${randomBytes(6).toString('hex')}`;
    await adminSql().unsafe(`CREATE DATABASE ${name}`);
    const url = new URL(TEST_DATABASE_URL);
    url.pathname = `/${name}`;
    this.databaseUrl = url.toString();
    return { dbPath: this.dbPath, databaseUrl: this.databaseUrl };
  }

  async start(): Promise<this> {
    this.app = await buildServer({
      ...(await this.settings()),
      devOutbox: true,
      appDir: join(this.dir, 'no-app'),
      now: this.clock.now,
      print: () => {},
      log: (line) => this.log.push(line),
      logger: keepingLogger(this.events),
      ...this.options,
      streams: this.streams,
      security: {
        smsPerClient: 100_000,
        smsPerHour: 100_000,
        smsPerNumberPerHour: 100_000,
        accountRequestsPerClient: 100_000,
        openBookingsPerCustomer: 100_000,
        bookingsPerDay: 100_000,
        vehiclesPerCustomer: 1000,
        addressesPerCustomer: 1000,
        publicUrl: TEST_PUBLIC_URL,
        ...this.security,
      },
    });
    checkReplies(this.app, (request, fault) =>
      this.faults.push(`${request.method} ${request.url}: ${fault}`),
    );
    return this;
  }

  /** A store of its own on the server's database, as another process would open it. */
  async connect(): Promise<Store> {
    return openStore(await this.settings());
  }

  /** Closes and opens the server again on the same database. */
  async restart(): Promise<void> {
    await this.app.close();
    await this.start();
  }

  async stop(): Promise<void> {
    await this.app.close();
    await this.discard();
  }

  /** Removes the database and the folder, for a test that closed its own server. */
  async discard(): Promise<void> {
    await this.direct?.end();
    if (this.sharing) return;
    if (this.databaseUrl)
      await adminSql().unsafe(
        `DROP DATABASE IF EXISTS ${new URL(this.databaseUrl).pathname.slice(1)} WITH (FORCE)`,
      );
    rmSync(this.dir, { recursive: true, force: true });
  }

  async call(
    method: 'GET' | 'POST',
    url: string,
    options: {
      token?: string;
      body?: unknown;
      headers?: Record<string, string>;
      /** The client's address; 127.0.0.1 when not given. */
      from?: string;
    } = {},
  ): Promise<Reply> {
    const request: InjectOptions = { method, url, headers: { ...options.headers } };
    if (options.from) request.remoteAddress = options.from;
    if (options.token)
      request.headers = { ...request.headers, authorization: `Bearer ${options.token}` };
    if (options.body !== undefined) {
      request.payload =
        typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
      request.headers = { 'content-type': 'application/json', ...request.headers };
    }
    const response = await this.app.inject(request);
    let body: unknown = response.body;
    try {
      body = JSON.parse(response.body);
    } catch {
      // not JSON: kept as text
    }
    const faults = this.faults.splice(0);
    if (faults.length > 0) {
      throw new Error(
        `${method} ${url} ${response.statusCode} breaks the contract:\n${faults.join('\n')}`,
      );
    }
    const json = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
    const reply: Reply = { status: response.statusCode, body, json };
    // Not enumerable: replies compared whole stay equal whatever their date header says.
    Object.defineProperty(reply, 'headers', { value: response.headers, enumerable: false });
    return reply;
  }

  /** The latest code the SMS sink sent to the mobile number. */
  async lastCode(mobile: string): Promise<string> {
    const reply = await this.call('GET', `/dev/outbox/${mobile}`);
    const messages = reply.json.messages as Array<{ code: string }>;
    if (!messages?.length) throw new Error(`no code sent to ${mobile}`);
    return messages[messages.length - 1].code;
  }

  signUp(mobile: string, overrides: Record<string, unknown> = {}): Promise<Reply> {
    return this.call('POST', '/rest/user/signup', { body: signUpBody(mobile, overrides) });
  }

  /** Signs up a new user and verifies the mobile number with the code from the outbox. */
  async verifiedUser(mobile = nextMobile()): Promise<SignedInUser> {
    const signup = await this.signUp(mobile);
    if (signup.json.statusCode !== 101)
      throw new Error(`sign-up failed: ${JSON.stringify(signup.body)}`);
    const verify = await this.call('POST', '/rest/user/verifyotp', {
      body: { otp: await this.lastCode(mobile), mobile },
    });
    if (verify.json.success !== true)
      throw new Error(`verification failed: ${JSON.stringify(verify.body)}`);
    return {
      token: verify.json.message as string,
      mobile,
      profile: verify.json.output as Record<string, unknown>,
    };
  }

  /**
   * Asks a code for the mobile number and validates it, as a forgotten password begins: the reset
   * token the server hands back.
   */
  async resetToken(mobile: string, from?: string): Promise<string> {
    await this.call('POST', '/rest/user/sendotp', { body: { mobile }, from });
    const check = await this.call('POST', '/rest/user/verifymobile', {
      body: { otp: await this.lastCode(mobile), mobile },
      from,
    });
    const token = (check.json.output as { resetToken?: unknown } | undefined)?.resetToken;
    if (check.json.success !== true || typeof token !== 'string')
      throw new Error(`the code was not validated: ${JSON.stringify(check.body)}`);
    return token;
  }

  /** Sets a new password, with the reset token in its header when one is given. */
  updatePassword(
    mobile: string,
    password: string,
    resetToken?: string,
    from?: string,
  ): Promise<Reply> {
    return this.call('POST', '/rest/user/updatepassword', {
      body: { password, mobile },
      headers: resetToken === undefined ? {} : { 'x-reset-token': resetToken },
      from,
    });
  }

  /**
   * Adds a Swift (petrol) for the user and returns the stored vehicle; each with a registration
   * of its own unless one is given (a second vehicle of one registration is not stored).
   */
  async addVehicle(
    user: SignedInUser,
    registration = `RJ14AB${String(++this.vehiclesAdded).padStart(4, '0')}`,
  ): Promise<StoredVehicle> {
    const models = await this.call('GET', '/rest/vehicle/modals/1/1', { token: user.token });
    const swift = (models.body as Array<{ id: number; name: string }>).find(
      (m) => m.name === 'Swift',
    );
    const reply = await this.call('POST', '/rest/vehicle/add', {
      token: user.token,
      body: { ...vehicleBody(swift?.id), registration },
    });
    return reply.json.output as StoredVehicle;
  }

  /**
   * A car-wash booking body for the user's vehicle with the first wash item the server lists for
   * it; `overrides` replaces whole fields.
   */
  async washBooking(
    user: SignedInUser,
    vehicle: StoredVehicle,
    overrides: Record<string, unknown> = {},
  ): Promise<ReturnType<typeof washBooking>> {
    const wash = await this.call('GET', washItemsPath(vehicle.modal), { token: user.token });
    return washBooking(vehicle.id, wash.body as WashComponents, overrides);
  }

  /** Books a car wash for the user's vehicle and returns the new booking's id. */
  async bookWash(
    user: SignedInUser,
    vehicle: StoredVehicle,
    overrides: Record<string, unknown> = {},
  ): Promise<number> {
    const reply = await this.call('POST', '/rest/service/book', {
      token: user.token,
      body: await this.washBooking(user, vehicle, overrides),
    });
    if (reply.json.success !== true)
      throw new Error(`the booking failed: ${JSON.stringify(reply.body)}`);
    return (reply.json.output as { orderId: number }).orderId;
  }

  /** Runs an operator command on a connection of its own, as the operator CLI does. */
  async operator(...args: string[]): Promise<string> {
    const store = await this.connect();
    try {
      return await runCommand(store, args, { baseUrl: TEST_PUBLIC_URL, now: this.clock.now });
    } finally {
      await store.close();
    }
  }

  async addAddress(user: SignedInUser, pincode = 302001): Promise<Reply> {
    return this.call('POST', '/rest/address/add', {
      token: user.token,
      body: {
        id: 0,
        name: 'Home',
        landmark: '',
        address: '12 MI Road',
        city: 'Jaipur',
        pincode,
        state: { id: '29', name: '' },
        country: { id: '1', name: '' },
        active: true,
      },
    });
  }

  /** Reads rows straight from the database, as a second connection would; `?` marks a value. */
  async rows<T>(sql: string, ...params: unknown[]): Promise<T[]> {
    const { databaseUrl } = await this.settings();
    if (databaseUrl) {
      this.direct ??= connect(databaseUrl, 1);
      let n = 0;
      const text = sql.replace(/\?/g, () => `$${++n}`);
      return [...(await this.direct.unsafe(text, params as never[]))] as T[];
    }
    const db = new Database(this.dbPath, { readonly: true });
    try {
      return db.prepare(sql).all(...params) as T[];
    } finally {
      db.close();
    }
  }

  async run(sql: string, ...params: unknown[]): Promise<void> {
    if (TEST_DATABASE_URL) {
      await this.rows(sql, ...params);
      return;
    }
    const db = new Database(this.dbPath);
    try {
      db.prepare(sql).run(...params);
    } finally {
      db.close();
    }
  }
}
