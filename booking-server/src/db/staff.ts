import type { StaffRole } from '@kelto/contract';

/** A staff member of the operator, who signs in to the garage console. */
export interface StaffRow {
  id: number;
  name: string;
  role: StaffRole;
  garage_id: number | null;
  /** Null until the member sets a password through the one-time link. */
  password_hash: string | null;
  disabled: number;
  created_at: number;
}

/** What a live console session signs in as. */
export type SessionStaff = Pick<StaffRow, 'id' | 'name' | 'role' | 'garage_id'>;

/** Staff accounts, their one-time password links and their console sessions. */
export interface StaffStore {
  /** A new account with no password yet; 'taken' when the name is someone's already. */
  add(
    name: string,
    role: StaffRole,
    garageId: number | null,
    now: number,
  ): Promise<StaffRow | 'taken'>;
  byName(name: string): Promise<StaffRow | undefined>;
  list(): Promise<StaffRow[]>;
  /** Disabling ends every session of the member and any link not yet used. */
  setDisabled(id: number, disabled: boolean): Promise<void>;
  /** Stores the link's token, replacing an earlier link of the member. */
  openLink(staffId: number, tokenHash: Buffer, expiresAt: number): Promise<void>;
  /**
   * Spends the link and sets the password, ending every session of the member, in one
   * transaction; undefined (nothing changed) when the link is unknown, used or expired, or its
   * member is disabled.
   */
  setPassword(tokenHash: Buffer, passwordHash: string, now: number): Promise<StaffRow | undefined>;
  /** Starts a session; sessions of the member idle since before `idleBefore` go. */
  startSession(staffId: number, tokenHash: Buffer, now: number, idleBefore: number): Promise<void>;
  /**
   * The member of a session used since `idleBefore`, whose account is enabled; `touch` marks it
   * used now, in the same statement (a background read of the page does not).
   */
  touchSession(
    tokenHash: Buffer,
    now: number,
    idleBefore: number,
    touch: boolean,
  ): Promise<SessionStaff | undefined>;
  endSession(tokenHash: Buffer): Promise<void>;
  /** Removes the sessions idle since before `idleBefore` and the links expired by `now`. */
  sweep(idleBefore: number, now: number): Promise<void>;
  /** Keeps what a staff member did to a customer's account: a block or its lifting, with the reason. */
  recordBlock(
    staffId: number,
    mobile: string,
    blocked: boolean,
    reason: string,
    now: number,
  ): Promise<void>;
}

/** What a board asks for: every booking (admin) or those a garage may see, and a search. */
export interface BoardFilter {
  /** Only the bookings of this garage and the new ones waiting for a garage. */
  garageId?: number;
  /** Part of an order number or a mobile number. */
  search?: string;
  /** Bookings done (completed, canceled, rejected) count for the board from this time on. */
  doneSince: number;
  limit: number;
}

/** One booking of the board, with its customer. */
export interface BoardRow {
  id: number;
  order_number: string;
  status: number;
  service_id: number;
  created_at: number;
  pick_and_drop: number;
  total: number;
  vehicle_title: string;
  vehicle_registration: string;
  garage_id: number | null;
  name: string;
  mobile: string;
}

/** A step of the board: the statuses it holds. */
export interface BoardStepQuery {
  statuses: readonly number[];
  /** Only bookings that reached their status at or after `doneSince`. */
  doneOnly: boolean;
}

/** The console's reads over bookings and their customers. */
export interface ConsoleStore {
  /** The count and the newest bookings (at most `limit`) of one step. */
  step(filter: BoardFilter, step: BoardStepQuery): Promise<{ count: number; rows: BoardRow[] }>;
  /** A booking's customer. */
  customerOf(
    userId: number,
  ): Promise<{ name: string; mobile: string; blocked: number } | undefined>;
}
