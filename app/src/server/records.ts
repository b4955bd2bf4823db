/**
 * Wire records exchanged with the booking server. Keys are the server's own, letter for letter
 * (`modal`, `varients`, `thumbnil`). Records are held as received: the index signatures keep the
 * fields the app does not read, so a record edited and sent back carries everything it came with.
 * An unset field is `undefined` (left out of a JSON body), never null.
 */

/** Fields the app does not know survive in memory. */
export interface Extra {
  [key: string]: unknown;
}

/** Ids are whole numbers; a form writes a region id as decimal text ("29"). */
export type Id = number;

export interface Region extends Extra {
  id?: Id | string;
  name?: string;
}

export interface Address extends Extra {
  id: Id;
  name: string;
  landmark?: string;
  address: string;
  city: string;
  /** A number once typed; empty text in a new address. */
  pincode: number | '';
  state: Region;
  country: Region;
  active: boolean;
}

export interface VehicleModel extends Extra {
  id: Id;
  name?: string;
  brand?: { id: Id; name?: string } & Extra;
  fuelType?: { id: Id } & Extra;
  category?: { id: Id } & Extra;
  image?: string;
  thumbnil?: string;
}

export interface Vehicle extends Extra {
  id?: Id;
  title?: string;
  make?: number;
  registration?: string;
  modal?: VehicleModel;
}

export interface VehicleBrand extends Extra {
  id: Id;
  name?: string;
  image?: string;
  description?: string;
}

export interface FuelType extends Extra {
  id: Id;
  name?: string;
}

export interface ServiceType extends Extra {
  id: Id;
  title?: string;
  description?: string;
}

export interface ServiceItem extends Extra {
  id: Id;
  name?: string;
  description?: string;
  price?: number;
  mrp?: number;
  mandatory?: boolean;
  selected?: boolean;
}

export interface ServiceCharge extends Extra {
  name?: string;
  price?: number;
  mrp?: number;
}

export interface EngineOilVariant extends Extra {
  id: Id;
  name?: string;
  brand?: string;
  price?: number;
  mrp?: number;
  recommended?: boolean;
}

export interface EngineOilBrand extends Extra {
  id: Id;
  name?: string;
  varients?: EngineOilVariant[];
}

export interface ServiceComponents extends Extra {
  serviceItems?: ServiceItem[];
  serviceCharge?: ServiceCharge;
  pickAndDropCharge?: number;
  engineOils?: EngineOilBrand[];
}

/** The booking request, keys in the order they are sent. */
export interface ServiceRequest {
  user: { mobile?: string };
  serviceType: { id: Id };
  vehicle: { id: Id };
  pickAndDrop: boolean;
  address: { id: Id; pincode?: number };
  engineOil: { id: Id };
  items: { id: Id; selected: true }[];
  macAddress?: string;
}

export interface Garage extends Extra {
  name?: string;
  landmark?: string;
  address?: string;
  city?: string;
  pincode?: number | string;
  state?: { name?: string } & Extra;
  contactNumber?: string;
}

export interface PricedLine extends Extra {
  name?: string;
  price?: number;
  mrp?: number;
}

export interface Order extends Extra {
  orderId: Id | string;
  orderNumber?: string;
  serviceType?: { title?: string } & Extra;
  /** A whole number; some servers write it as its decimal text. */
  status?: number | string;
  orderDate?: string;
  paymentMode?: string;
  pickAndDrop?: boolean;
  total?: number;
  vehicle?: { registration?: string; modal?: { name?: string; image?: string } & Extra } & Extra;
  engineOil?: PricedLine & { brand?: string };
  items?: PricedLine[];
  serviceCharge?: PricedLine;
  pickAndDropCharge?: number;
  address?: {
    landmark?: string;
    address?: string;
    city?: string;
    pincode?: number | string;
    state?: { name?: string } & Extra;
  } & Extra;
  garage?: Garage;
}

/** A line of a quote: what it prices (`engineOil`, `item`, `serviceCharge`, `pickAndDrop`). */
export interface QuoteLine extends Extra {
  kind?: string;
  name?: string;
  price?: number;
}

/** The total payable on delivery for a booking request, as the server prices it. */
export interface Quote extends Extra {
  total?: number;
  lines?: QuoteLine[];
}

/** Extra work the garage proposes on a booking: `state` is waiting, approved, declined or withdrawn. */
export interface Proposal extends Extra {
  proposalId: Id;
  orderId?: Id;
  name?: string;
  price?: number;
  reason?: string;
  /** The item has a photo, read at its own address with the same sign-in. */
  photo?: boolean;
  state?: string;
  proposedDate?: string;
  decidedDate?: string;
}

/** A booking's proposed items, with the booked total and the amount due on delivery. */
export interface BookingProposals extends Extra {
  orderId?: Id;
  total?: number;
  amountDue?: number;
  proposals?: Proposal[];
}

/** The bookings with an item waiting for the customer's decision. */
export interface WaitingProposals extends Extra {
  orderIds?: Id[];
}

/** The reply envelope. */
export interface ApiReply<T = unknown> extends Extra {
  success: boolean;
  /** A whole number; some servers write it as its decimal text ("106"). */
  statusCode?: number | string;
  message?: string;
  output?: T | null;
}

/**
 * One thing that happened to a booking, as the live stream and the timeline carry it: `kind`
 * "status" for a change of status (the booking itself is the first), `status` the booking's
 * status after it, `garage` where it is set then, `date` the time as the server shows it.
 * Event ids rise in the order the server stored the events.
 */
export interface BookingEvent extends Extra {
  eventId: Id;
  orderId: Id | string;
  kind?: string;
  status?: number | string;
  garage?: Garage;
  actor?: string;
  note?: string;
  at?: number;
  date?: string;
}

/** A page of the caller's events; `next` asks for the ones that follow. */
export interface EventsPage extends Extra {
  events?: BookingEvent[];
  next?: Id;
}

/** The server's record of the user. */
export interface UserProfile extends Extra {
  name?: string;
  mobile?: string;
}

/**
 * A reply body as the stores hold and hand it on: a body that is `null` is unset, like one that
 * is absent, so that every screen takes it for its empty or error state; in a list, an element
 * that is `null` is absent likewise, and the list holds the others.
 */
export function received<T>(body: T | null | undefined): T | undefined {
  if (Array.isArray(body) && body.some((element) => element == null))
    return body.filter((element) => element != null) as T;
  return body ?? undefined;
}

/** A list that is unset, `null`, no list at all or empty: the screen shows its panel. */
export function isUnsetOrEmpty(list: unknown): boolean {
  return !Array.isArray(list) || list.length === 0;
}

/** Ids compared by value: an id that arrived as decimal text equals the same whole number. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = toWholeNumber(a);
  return x !== undefined && x === toWholeNumber(b);
}

/**
 * A code of the server (an outcome code, a booking status) compared as the whole number it holds,
 * whether it came as a number or as the text of one.
 */
export function isCode(value: unknown, code: number): boolean {
  return toWholeNumber(value) === code;
}

export function toWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}
