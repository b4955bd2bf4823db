import type { TokenUser } from '../auth/token-cache';
import type { Order, OrderAddress, ServiceCharge } from '@kelto/contract';
import type { CatalogueRows } from './catalogue';
import type { ProposalsStore } from './proposals';
import type { ConsoleStore, StaffStore } from './staff';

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
  readonly events: EventsStore;
  readonly proposals: ProposalsStore;
  readonly staff: StaffStore;
  readonly console: ConsoleStore;
  /** The catalogue tables as they are stored, read once at start. */
  catalogueRows(): Promise<CatalogueRows>;
  /** A random secret kept in the database, made on first use; every process gets the same. */
  secret(name: string, make: () => Buffer): Promise<Buffer>;
  /** Resolves when the database answers and its schema is the newest this build knows. */
  ready(): Promise<boolean>;
  /** Copies the whole database into a new file, consistently, while it is in use (SQLite). */
  backup?(file: string): Promise<void>;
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

/** A new account's id, or which unique field another account holds already. */
export type Created = { id: number } | { taken: 'mobile' | 'email' };

/** Users, their bearer tokens and their one-time codes. Every write is one transaction. */
export interface AccountsStore {
  byMobile(mobile: string): Promise<UserRow | undefined>;
  byId(id: number): Promise<UserRow | undefined>;
  emailTaken(email: string): Promise<boolean>;
  /** Creates an unverified account. */
  create(user: NewUser, now: number): Promise<Created>;
  /**
   * Spends the code with this hash, marks the mobile verified and issues a token, together; false
   * (and nothing changed) when the code is spent already, so a code checked twice at once gives
   * one session.
   */
  verifyAndIssueToken(
    userId: number,
    codeHash: Buffer,
    tokenHash: Buffer,
    expiresAt: number,
  ): Promise<boolean>;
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
  /**
   * Takes one of the code's attempts, in one statement that takes it only while the code is
   * unexpired and has attempts left: the code's hash to compare, or undefined when there is no
   * attempt to take.
   */
  spendCodeAttempt(userId: number, maxAttempts: number, now: number): Promise<Buffer | undefined>;
  /**
   * Spends the code with this hash and issues the reset token that may set a new password until
   * `expiresAt`, together; the token replaces any earlier one of the user. False (and nothing
   * changed) when the code is spent already, so a code checked twice at once gives one token.
   */
  openReset(
    userId: number,
    codeHash: Buffer,
    tokenHash: Buffer,
    expiresAt: number,
    now: number,
  ): Promise<boolean>;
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

/** A registration as vehicles are told apart by it: without case and blanks ("rj14ca 1234"). */
export function registrationKey(registration: string): string {
  return registration.replace(/\s+/g, '').toUpperCase();
}

export interface VehiclesStore {
  list(userId: number): Promise<VehicleRow[]>;
  /** The vehicle when it belongs to the user; another user's vehicle is not found. */
  get(id: number, userId: number): Promise<VehicleRow | undefined>;
  /**
   * Stores the vehicle, unless the user has one of the same registration (`registrationKey`):
   * then that one, unchanged, with `existing` set. Two adds at once store one vehicle.
   * A new one is stored only while the user keeps fewer than `cap`: undefined otherwise.
   */
  add(
    userId: number,
    title: string,
    make: number,
    registration: string,
    modelId: number,
    cap: number,
  ): Promise<{ row: VehicleRow; existing: boolean } | undefined>;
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
  /**
   * Stores a new address, unless the user keeps `cap` addresses already (undefined then, counted
   * as vehicles are); an active one becomes the user's only active address.
   */
  add(userId: number, a: AddressFields, cap: number): Promise<AddressRow | undefined>;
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
  /** A digest of the request the key came with: the same key with another request books nothing. */
  idempotencyBody?: string;
}

/** A booking stored under an idempotency key, with the digest of the request it came with. */
export type KeyedOrderRow = OrderRow & { idempotency_body: string | null };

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
  /**
   * The customer's caps the booking takes a unit of (open bookings, bookings of the day), in the
   * booking's own transaction: the refusal of the first one that is full is the booking's result.
   */
  caps?: readonly BookingCap[];
}

/** A cap a booking counts against: its counter, and the words of a refusal when it is full. */
export interface BookingCap {
  key: LimitKey;
  refusal: string;
  /** The time the booking was asked for, from which the counter's window runs. */
  at: number;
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
  /**
   * The one way a booking's status changes: the new status and its event, stored in one
   * transaction, when the booking's current status is one of `from` (and, given `userId`, the
   * booking is that user's). Refused, nothing is stored, not even the event.
   */
  changeStatus(change: StatusChange): Promise<StatusChanged>;
  /**
   * Moves a booking to a status, when its current status is one of `from`: `changeStatus` for
   * the operator's commands, which throws the refusal as an error with its reason in words.
   */
  move(
    id: number,
    status: number,
    from: readonly number[],
    garageId: number | null,
    actor?: Actor,
  ): Promise<OrderRow>;
  operatorList(limit: number): Promise<OperatorRow[]>;
  /**
   * The user's booking stored with this idempotency key at `notBefore` or later. The key of an
   * older booking is released first, so that after its day the key books anew.
   */
  byIdempotencyKey(
    userId: number,
    key: string,
    notBefore: number,
  ): Promise<KeyedOrderRow | undefined>;
}

/** Who made a change: a kind, and for a staff member of the garage their id and name. */
export interface Actor {
  kind: 'customer' | 'operator' | 'system';
  /** The staff member's id, when one made it (the console); kept, never shown to a customer. */
  id?: number;
  /** The staff member's name, likewise. */
  name?: string;
}

/**
 * A change of a booking's status, or with `kind` another event of the booking: for an event that
 * leaves the status as it is, give the current status as both `status` and `from`.
 */
export interface StatusChange {
  orderId: number;
  status: number;
  /** The statuses the booking may be in for the change to happen. */
  from: readonly number[];
  /** Only a booking of this user changes (a customer's own request). */
  userId?: number;
  /** The service centre the booking is set at from now on; absent keeps the one it has. */
  garageId?: number;
  actor: Actor;
  /** A few words that go with it (a rejection's reason), shown to the customer. */
  note?: string;
  /** "status" (the default) for a change of status. */
  kind?: string;
  /** When, in epoch milliseconds. */
  at: number;
}

/** The change stored, with the booking as it is now and its event; or why nothing was. */
export type StatusChanged =
  | { ok: true; row: OrderRow; event: EventRow }
  | { ok: false; reason: 'missing' }
  | { ok: false; reason: 'status'; current: number }
  /** A completion while extra work waits for the customer's decision. */
  | { ok: false; reason: 'waiting' };

/** One stored event of a booking; `id` rises in the order the events are stored. */
export interface EventRow {
  id: number;
  order_id: number;
  user_id: number;
  kind: string;
  status: number;
  garage_id: number | null;
  actor: Actor['kind'];
  actor_id: number | null;
  actor_name: string | null;
  note: string | null;
  at: number;
}

/** The events of the bookings, as every change stores them (`OrdersStore.changeStatus`). */
export interface EventsStore {
  /** The user's events after the id, oldest first, at most `limit`. */
  after(userId: number, afterId: number, limit: number): Promise<EventRow[]>;
  /** One booking's events, oldest first, when the booking is the user's. */
  forOrder(orderId: number, userId: number): Promise<EventRow[]>;
  /** Every user's events after the id, oldest first, at most `limit`: the fan-out's catch-up. */
  since(afterId: number, limit: number): Promise<EventRow[]>;
  /** The events with these ids. */
  byIds(ids: readonly number[]): Promise<EventRow[]>;
  /** The id of the latest event stored; 0 when there is none. */
  latestId(): Promise<number>;
  /** The id of the user's latest event; 0 when there is none. */
  latestOf(userId: number): Promise<number>;
  /**
   * Tells `heard` when events may have been stored: the ids when they are known, else nothing,
   * and the listener reads what came after the last one it saw. On PostgreSQL every process
   * hears every other one (NOTIFY); on SQLite a process hears only its own writes. `reconnected`
   * runs when notices may have been missed. Returns the way to stop.
   */
  listen(heard: (ids?: number[]) => void, reconnected?: () => void): Promise<() => Promise<void>>;
  /**
   * Takes a place for a live stream of the user until `expiresAt`, when the user holds fewer
   * than `max` places that have not expired (in every process), checked and taken together;
   * false, and nothing taken, when the user holds them all.
   */
  openStream(
    id: string,
    userId: number,
    max: number,
    now: number,
    expiresAt: number,
  ): Promise<boolean>;
  /** Keeps the places of streams still open until `expiresAt`. */
  renewStreams(ids: readonly string[], expiresAt: number): Promise<void>;
  closeStream(id: string): Promise<void>;
  /** Removes the places that have expired (their process ended without closing them). */
  sweepStreams(now: number): Promise<void>;
  /** Which of these token hashes still sign someone in: unexpired, of an account not blocked. */
  liveTokens(tokenHashes: readonly Buffer[], now: number): Promise<Buffer[]>;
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
  /** While the key has used up its window, when the window ends (ms); else undefined. */
  fullUntil(key: LimitKey, now: number): Promise<number | undefined>;
  /** Counts one event and returns the count of the window, this event included. */
  hit(key: LimitKey, now: number): Promise<number>;
  /**
   * Counts one attempt and says, in the same statement, whether it got a place: true for the
   * first `limit` attempts of the window, so a burst sent at once, to any number of processes,
   * gets at most `limit` places. With `lockMs`, the attempt that takes the last place closes the
   * key for `lockMs` from then on.
   */
  take(key: LimitKey, now: number, lockMs?: number): Promise<boolean>;
  /**
   * Counts one event against every key, but only when each of them has room: the first key that
   * is full is returned and nothing is counted. Checked and counted in one write transaction, so
   * two processes cannot both take the last unit.
   */
  spend(keys: readonly LimitKey[], now: number): Promise<LimitKey | undefined>;
  /**
   * Takes one unit of the key while it has one left, in one statement: true when it got one, and
   * false, counting nothing, when the key is full. For what is held, not spent (a booking open),
   * `release` gives the unit back.
   */
  reserve(key: LimitKey, now: number): Promise<boolean>;
  /** Gives back one unit taken by `reserve`. */
  release(key: LimitKey): Promise<void>;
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
