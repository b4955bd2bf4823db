import type { TokenUser } from '../auth/token-cache';
import type { Order, OrderAddress, ServiceCharge } from '@kelto/contract';
import type { CatalogueRows } from './catalogue';

/**
 * The booking server's data, behind one interface with two engines: SQLite in one file (the
 * embedded default) and PostgreSQL (several server processes on one database). Every method is
 * asynchronous; the SQLite engine does its work synchronously inside and answers at once, so a
 * better-sqlite3 transaction never spans an await.
 */
export interface Store {
  readonly engine: 'sqlite' | 'postgres';
  readonly accounts: AccountsStore;
  readonly vehicles: VehiclesStore;
  readonly addresses: AddressesStore;
  readonly orders: OrdersStore;
  readonly limits: LimitsStore;
  readonly outbox: OutboxStore;
  /** The catalogue tables as they are stored, read once at start. */
  catalogueRows(): Promise<CatalogueRows>;
  /** A random secret kept in the database, made on first use; every process gets the same. */
  secret(name: string, make: () => Buffer): Promise<Buffer>;
  /** Resolves when the database answers and its schema is the newest this build knows. */
  ready(): Promise<boolean>;
  /** The connection pool's use, where the engine has a pool. */
  poolStats?(): PoolUse;
  close(): Promise<void>;
}

export interface UserRow {
  id: number;
  name: string;
  mobile: string;
  email: string | null;
  password_hash: string;
  verified: number;
  blocked: number;
}

export interface NewUser {
  name: string;
  mobile: string;
  email: string | null;
  passwordHash: string;
  deviceId: string;
  deviceOs: string;
  deviceModal: string;
  deviceOsVersion: string;
}

export interface CodeRow {
  code_hash: Buffer;
  expires_at: number;
  attempts: number;
}

/** A new account's id, or which unique field another account holds already. */
export type Created = { id: number } | { taken: 'mobile' | 'email' };

/** Users, their bearer tokens and their one-time codes. Every write is one transaction. */
export interface AccountsStore {
  byMobile(mobile: string): Promise<UserRow | undefined>;
  byId(id: number): Promise<UserRow | undefined>;
  emailTaken(email: string): Promise<boolean>;
  /** Creates an unverified account. */
  create(user: NewUser, now: number): Promise<Created>;
  /** Marks the mobile verified, spends the code and issues a token, together. */
  verifyAndIssueToken(userId: number, tokenHash: Buffer, expiresAt: number): Promise<void>;
  signedIn(userId: number, tokenHash: Buffer, expiresAt: number, now: number): Promise<void>;
  /**
   * Removes the accounts created at or before `createdBefore` whose number was never verified,
   * so a stranger's sign-up does not hold a number for good; their codes go with them.
   */
  removeUnverified(createdBefore: number): Promise<number>;
  /** The user of an unexpired token, when the account is not blocked. */
  tokenUser(tokenHash: Buffer, now: number): Promise<TokenUser | undefined>;
  /**
   * The user a bearer token signs in as, like `tokenUser`, answered from a short-lived cache when
   * the token was looked up in the last second (see TokenCache for why that stays correct).
   */
  bearerUser(token: string, now: number): Promise<TokenUser | undefined>;
  /**
   * A new code replaces the earlier one and ends any reset token the earlier one gave; the SMS
   * that carries it, when given, goes into the outbox in the same transaction.
   */
  storeCode(userId: number, codeHash: Buffer, expiresAt: number, sms?: OutgoingSms): Promise<void>;
  code(userId: number): Promise<CodeRow | undefined>;
  countCodeAttempt(userId: number): Promise<void>;
  /**
   * Spends the code and issues the reset token that may set a new password until `expiresAt`,
   * together; the token replaces any earlier one of the user.
   */
  openReset(userId: number, tokenHash: Buffer, expiresAt: number, now: number): Promise<void>;
  /** True when the hash is the user's current reset token and it has not expired. */
  resetTokenValid(userId: number, tokenHash: Buffer, now: number): Promise<boolean>;
  /**
   * Spends the reset token and sets the new password, ending every session of the user, in one
   * transaction; false (and nothing changed) when the token is not the user's current one, so
   * one token sets one password even when two updates race.
   */
  resetPassword(
    userId: number,
    tokenHash: Buffer,
    passwordHash: string,
    now: number,
  ): Promise<boolean>;
  /** Sets the new password, ends any reset token and every session of the user. */
  replacePassword(userId: number, passwordHash: string): Promise<void>;
  /** Blocking also ends every session of the user. */
  setBlocked(userId: number, blocked: boolean): Promise<void>;
}

export interface VehicleRow {
  id: number;
  user_id: number;
  title: string;
  make: number;
  registration: string;
  model_id: number;
}

export interface VehiclesStore {
  list(userId: number): Promise<VehicleRow[]>;
  /** The vehicle when it belongs to the user; another user's vehicle is not found. */
  get(id: number, userId: number): Promise<VehicleRow | undefined>;
  add(
    userId: number,
    title: string,
    make: number,
    registration: string,
    modelId: number,
  ): Promise<VehicleRow>;
  remove(id: number, userId: number): Promise<boolean>;
}

export interface AddressRow {
  id: number;
  user_id: number;
  name: string;
  landmark: string;
  address: string;
  city: string;
  pincode: number;
  state_id: number;
  country_id: number;
  active: number;
}

export interface AddressFields {
  name: string;
  landmark: string;
  address: string;
  city: string;
  pincode: number;
  stateId: number;
  countryId: number;
  active: boolean;
}

export interface AddressesStore {
  list(userId: number): Promise<AddressRow[]>;
  /** The address when it belongs to the user; another user's address is not found. */
  get(id: number, userId: number): Promise<AddressRow | undefined>;
  /** Stores a new address; an active one becomes the user's only active address. */
  add(userId: number, a: AddressFields): Promise<AddressRow>;
  update(id: number, userId: number, a: AddressFields): Promise<boolean>;
  remove(id: number, userId: number): Promise<boolean>;
}

export interface OrderRow {
  id: number;
  order_number: string;
  user_id: number;
  service_id: number;
  status: number;
  created_at: number;
  payment_mode: string;
  pick_and_drop: number;
  total: number;
  vehicle_id: number;
  vehicle_title: string;
  vehicle_registration: string;
  model_id: number;
  engine_oil: string | null;
  items: string;
  service_charge: string;
  pick_and_drop_charge: number;
  address: string | null;
  pincode: number;
  garage_id: number | null;
}

export interface NewOrder {
  userId: number;
  serviceId: number;
  status: number;
  createdAt: number;
  paymentMode: string;
  pickAndDrop: boolean;
  total: number;
  vehicleId: number;
  vehicleTitle: string;
  vehicleRegistration: string;
  modelId: number;
  engineOil: Order['engineOil'] | null;
  items: Order['items'];
  serviceCharge: ServiceCharge;
  pickAndDropCharge: number;
  address: OrderAddress | null;
  pincode: number;
  deviceId: string;
  /**
   * The key the app sent with the booking request (the Idempotency-Key header): a repeat of the
   * request with it is answered with this booking for a day instead of booking again.
   */
  idempotencyKey?: string;
}

/** A booking just stored: its row and what it was made from. */
export interface PlacedOrder {
  row: OrderRow;
  order: NewOrder;
}

/**
 * A booking to place: the user's vehicle and address it names, read in the booking's own
 * transaction, and the rule that prices it from them. `price` returns the reason of a refusal as
 * text; nothing is stored then.
 */
export interface BookingDraft {
  userId: number;
  vehicleId: number;
  addressId: number | null;
  price(vehicle: VehicleRow | undefined, address: AddressRow | undefined): NewOrder | string;
}

/** What became of one booking: stored, refused with a reason, or failed with an error. */
export type Placement = PlacedOrder | string | Error;

export interface OperatorRow {
  id: number;
  order_number: string;
  mobile: string;
  status: number;
  garage_id: number | null;
  created_at: number;
}

export interface OrdersStore {
  /**
   * How many turns of bookings (calls of `placeAll`) are worth having in flight at once: one
   * where a turn is stored at once (SQLite), more where its transaction waits on the network.
   */
  readonly turnsInFlight: number;
  list(userId: number): Promise<OrderRow[]>;
  /** The booking when it belongs to the user; another user's booking is not found. */
  get(id: number, userId: number): Promise<OrderRow | undefined>;
  getAny(id: number): Promise<OrderRow | undefined>;
  /**
   * Places several bookings, in order, in one transaction committed once. Each is stored under
   * the next order number, "KLT" + the Indian date + the booking id, numbers that are unique and
   * rise in the order the bookings are placed, whichever process places them. What a booking
   * reads (its vehicle, its address) cannot change before it is stored. A booking that fails is
   * undone alone and its error is its result; an error of the commit is thrown.
   */
  placeAll(drafts: readonly BookingDraft[]): Promise<Placement[]>;
  /** Sets `status` when the booking is the user's and its status is below `below`. */
  cancel(id: number, userId: number, status: number, below: number): Promise<boolean>;
  /** Moves a booking to a status, when its current status is one of `from`. */
  move(
    id: number,
    status: number,
    from: readonly number[],
    garageId: number | null,
  ): Promise<OrderRow>;
  operatorList(limit: number): Promise<OperatorRow[]>;
  /**
   * The user's booking stored with this idempotency key at `notBefore` or later. The key of an
   * older booking is released first, so that after its day the key books anew.
   */
  byIdempotencyKey(userId: number, key: string, notBefore: number): Promise<OrderRow | undefined>;
}

/**
 * One counter of a limit: what is counted (`kind`), for which mobile number (`subject`, empty when
 * the limit is by client alone) and from which client (`client`, empty when the limit is by number
 * alone or global), and how many events its window of `windowMs` allows.
 */
export interface LimitKey {
  kind: string;
  subject: string;
  client: string;
  limit: number;
  windowMs: number;
}

/**
 * Fixed-window counters kept in the database, so a restart keeps them and every server process on
 * the same database sees the same counts. A window starts with its first event and ends
 * `windowMs` later; the next event after that starts a new one.
 */
export interface LimitsStore {
  /** True while the key has used up its window. */
  full(key: LimitKey, now: number): Promise<boolean>;
  /** Counts one event and returns the count of the window, this event included. */
  hit(key: LimitKey, now: number): Promise<number>;
  /** Counts one event; false when it is over the key's limit. */
  take(key: LimitKey, now: number): Promise<boolean>;
  /**
   * Counts one event against every key, but only when each of them has room: the first key that
   * is full is returned and nothing is counted. Checked and counted in one write transaction, so
   * two processes cannot both take the last unit.
   */
  spend(keys: readonly LimitKey[], now: number): Promise<LimitKey | undefined>;
  /**
   * Counts a failure; the `limit`-th one of the window closes the key for `lockMs` from now.
   * Returns true when this failure closed it.
   */
  fail(key: LimitKey, lockMs: number, now: number): Promise<boolean>;
  /** Forgets the key's count. */
  clear(key: LimitKey): Promise<void>;
  /** Forgets every client's count of one kind for the number. */
  clearNumber(kind: string, mobile: string): Promise<void>;
  /** Removes the counters whose window is over. */
  sweep(now: number): Promise<number>;
}

/** The connections of a pool: open ones, those idle among them, and queries waiting for one. */
export interface PoolUse {
  max: number;
  open: number;
  idle: number;
  waiting: number;
}

/** An SMS to write into the outbox with the code it carries. */
export interface OutgoingSms {
  mobile: string;
  text: string;
  createdAt: number;
}

/**
 * A message of the outbox claimed for sending. `current` is false when its code has since been
 * replaced, spent or has expired: such a message is dropped, not sent.
 */
export interface ClaimedSms {
  id: number;
  mobile: string;
  text: string;
  /** Attempts so far, this one included. */
  attempts: number;
  /** When the code expires; 0 when there is no code any more. */
  expiresAt: number;
  current: boolean;
}

/**
 * The SMS outbox, shared by every process on the database. A claim leases due messages to one
 * sender until `now + leaseMs` (no other claim takes them meanwhile, in any process); a sender
 * that dies leaves its lease to run out, and the message goes out from the next claim after.
 */
export interface OutboxStore {
  claim(now: number, leaseMs: number, limit: number): Promise<ClaimedSms[]>;
  /** The message is done with: sent, failed for good or dropped. */
  finish(id: number): Promise<void>;
  /** Gives the message back, due again at `dueAt`. */
  retry(id: number, dueAt: number): Promise<void>;
  /** Messages waiting in the outbox. */
  pending(): Promise<number>;
}
