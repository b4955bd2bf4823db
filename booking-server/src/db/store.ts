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
  /** The catalogue tables as they are stored, read once at start. */
  catalogueRows(): Promise<CatalogueRows>;
  /** A random secret kept in the database, made on first use; every process gets the same. */
  secret(name: string, make: () => Buffer): Promise<Buffer>;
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
  failed_signins: number;
  locked_until: number;
  reset_valid_until: number;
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
  /** Counts a wrong password; the limit-th one in a row locks sign-in until lockedUntil. */
  recordFailedSignin(userId: number, limit: number, lockedUntil: number): Promise<void>;
  signedIn(userId: number, tokenHash: Buffer, expiresAt: number, now: number): Promise<void>;
  clearFailedSignins(userId: number): Promise<void>;
  /** The user of an unexpired token, when the account is not blocked. */
  tokenUser(tokenHash: Buffer, now: number): Promise<TokenUser | undefined>;
  /**
   * The user a bearer token signs in as, like `tokenUser`, answered from a short-lived cache when
   * the token was looked up in the last second (see TokenCache for why that stays correct).
   */
  bearerUser(token: string, now: number): Promise<TokenUser | undefined>;
  storeCode(userId: number, codeHash: Buffer, expiresAt: number): Promise<void>;
  code(userId: number): Promise<CodeRow | undefined>;
  countCodeAttempt(userId: number): Promise<void>;
  /** Spends the code and opens the password-reset window, together. */
  openResetWindow(userId: number, until: number): Promise<void>;
  /** Sets the new password, closes the reset window and ends every session of the user. */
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
