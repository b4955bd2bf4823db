import { describe, expect, it } from 'vitest';
import {
  BOOKING_STATUSES,
  endpoints,
  mismatches,
  Order,
  ORDER_STATUS,
  STATUS as SERVER_STATUS,
  UserProfile,
  type TSchema,
  type BookBody as WireBookBody,
} from '@kelto/contract';
import type * as Wire from '@kelto/contract';
import type * as Records from '../server/records';
import {
  ADDRESSES,
  BOOKED,
  COMPONENTS,
  ORDER,
  QUOTED,
  SERVICES,
  VEHICLES,
  WASH_COMPONENTS,
} from '../booking/testing/fixtures';
import { aHistory, anOrder } from '../history/testing/orders';
import { canCancel, statusLabel, statusTone, STATUS_CANCELED } from '../history/bookingStatus';
import { STATUS } from '../server/accountReplies';
import { TEST_USER } from './testApp';

const { service, vehicle, address } = endpoints;

// The shared answers of the fake server stand for the booking server's replies: each must be a
// reply the server could send, or a test passes against a server that does not exist.
const answers: Array<[string, TSchema, unknown]> = [
  ['the catalogue', service.getAll.response[200], SERVICES()],
  ['the vehicles', vehicle.getAll.response[200], VEHICLES()],
  ['the components of a service', service.items.response[200], COMPONENTS()],
  ['the components of the car wash', service.items.response[200], WASH_COMPONENTS()],
  ['the addresses', address.getAll.response[200], ADDRESSES()],
  ['a booking', service.booking.response[200], ORDER()],
  ['a booking by pincode', Order, ORDER({ pickAndDrop: false, address: undefined })],
  ['the booking reply', service.book.response[200], BOOKED()],
  ['a quote', service.quote.response[200], QUOTED()],
  ['a booking with a garage', service.booking.response[200], anOrder()],
  ['a history', service.history.response[200], aHistory()],
  ['the signed-in profile', UserProfile, TEST_USER],
];

describe('fake server answers fit the wire contract', () => {
  it.each(answers)('%s', (_name, schema, answer) => {
    expect(mismatches(schema, JSON.parse(JSON.stringify(answer)))).toEqual([]);
  });
});

// The app reads the server's status codes by number: both sides must mean the same by each.
describe('status codes agree with the server', () => {
  it('account replies', () => {
    expect(SERVER_STATUS).toMatchObject(STATUS);
  });

  // The cards show what the statuses' table says, code by code; a status sent as text is its
  // number (the codes the table does not know are the cards' own rule).
  it.each(BOOKING_STATUSES.map((s) => s.code))('a booking in status %i', (code) => {
    const row = BOOKING_STATUSES.find((s) => s.code === code);
    for (const value of [code, String(code)]) {
      expect(statusLabel(value)).toBe(row?.label);
      expect(statusTone(value) ?? 'plain').toBe(row?.tint);
      expect(canCancel(value)).toBe(row?.cancelable);
    }
  });

  it('a cancel marks the booking as the server does', () => {
    expect(STATUS_CANCELED).toBe(ORDER_STATUS.CANCELED);
  });
});

// The app's records hold every reply the server may send, and the booking request the app builds
// is a body the server takes: checked by the type checker.
type Holds<Record, Sent extends Record> = Sent;
export type RecordsHoldReplies = [
  Holds<Records.Address, Wire.Address>,
  Holds<Records.Vehicle, Wire.Vehicle>,
  Holds<Records.VehicleBrand, Wire.VehicleBrand>,
  Holds<Records.FuelType, Wire.FuelType>,
  Holds<Records.VehicleModel, Wire.VehicleModel>,
  Holds<Records.ServiceType, Wire.ServiceType>,
  Holds<Records.ServiceComponents, Wire.ServiceComponents>,
  Holds<Records.Order, Wire.Order>,
  Holds<Records.UserProfile, Wire.UserProfile>,
  Holds<Records.ApiReply<Records.Order>, Wire.ApiReply<Wire.Order>>,
  Holds<Records.ApiReply<Records.Quote>, Wire.ApiReply<Wire.Quote>>,
  Holds<Records.BookingProposals, Wire.BookingProposals>,
  Holds<Records.ApiReply<Records.BookingProposals>, Wire.ApiReply<Wire.BookingProposals>>,
  Holds<Records.WaitingProposals, Wire.WaitingProposals>,
  Holds<WireBookBody, Records.ServiceRequest>,
];
