/*
 * Runs each row of a table against newly built data stores and compares the request they send with
 * the method, path and body text the row expects. A row's function first makes the selections its
 * call depends on, then returns the call's promise, which the test awaits before it reads the fake
 * server's record. The stores share one HTTP client, so a default header set on it must appear on
 * each request. The scripted replies carry no records: only what is sent is checked here, not what
 * the stores make of an answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AddressService } from '../addresses/AddressService';
import { KeltoService } from '../booking/KeltoService';
import type { Address } from '../server/records';
import { AppGlobals } from '../shell/AppGlobals';
import { VehicleService } from '../vehicles/VehicleService';
import { BASE_URL, FakeHttpClient, FakeServer } from './FakeServer';

interface Stores {
  kelto: KeltoService;
  vehicles: VehicleService;
  addresses: AddressService;
}

/**
 * The expected paths spell these digits out instead of using the constant, so a change here needs
 * the same change in the history, vehicle and address list rows.
 */
const MOBILE = '9876543210';

/** A new address as the add form builds it: region ids as text, empty region names. */
const NEW_ADDRESS: Address = {
  id: 0,
  name: 'Home',
  landmark: '',
  address: '12 MI Road',
  city: 'Jaipur',
  pincode: 302001,
  state: { id: '29', name: '' },
  country: { id: '1', name: '' },
  active: false,
};

/** A listed address as edited, with a field the app does not know. */
const EDITED_ADDRESS: Address = {
  id: 44,
  name: 'Office',
  address: '5 Tonk Road',
  city: 'Jaipur',
  pincode: 302015,
  state: { id: 29, name: 'Rajasthan' },
  country: { id: 1, name: 'India' },
  active: true,
  geo: { lat: 26.9 },
};

/**
 * The order matters: it.each spreads a row into the arguments of the test callback by position.
 * The body is the exact JSON text, or undefined for a request that sends none.
 */
type Row = [
  operation: string,
  run: (s: Stores) => Promise<unknown>,
  method: 'GET' | 'POST',
  path: string,
  body: string | undefined,
];

// Every server call of the three data stores, in the order the stores list them.
const ROWS: Row[] = [
  ['KeltoService.loadServices', (s) => s.kelto.loadServices(), 'GET', '/service/getAll', undefined],
  [
    'KeltoService.loadServiceItems',
    (s) => {
      // The service id comes from this earlier selection, not from an argument: 2 here, then 5 and
      // 17 from the call, give /service/items/2/5/17.
      s.kelto.selectService(2);
      return s.kelto.loadServiceItems(5, 17);
    },
    'GET',
    '/service/items/2/5/17',
    undefined,
  ],
  [
    'KeltoService.sendServiceOrderRequest',
    (s) => s.kelto.sendServiceOrderRequest(s.kelto.getServiceRequestModel()),
    'POST',
    '/service/book',
    '{"user":{},"serviceType":{"id":0},"vehicle":{"id":0},"pickAndDrop":false,' +
      '"address":{"id":0},"engineOil":{"id":0},"items":[]}',
  ],
  [
    'KeltoService.loadServiceHistory',
    (s) => s.kelto.loadServiceHistory(MOBILE),
    'GET',
    '/service/history/9876543210',
    undefined,
  ],
  [
    'KeltoService.getBookingDetails',
    (s) => {
      // getBookingDetails takes no argument, so the id in its path must be set on the store first.
      s.kelto.setBookingId(77);
      return s.kelto.getBookingDetails();
    },
    'GET',
    '/service/booking/77',
    undefined,
  ],
  [
    'KeltoService.cancelBooking',
    (s) => s.kelto.cancelBooking(77),
    'POST',
    '/service/cancel/77',
    undefined,
  ],
  [
    'VehicleService.loadVehicleBrands',
    (s) => s.vehicles.loadVehicleBrands(),
    'GET',
    '/vehicle/brands',
    undefined,
  ],
  [
    'VehicleService.loadFuelTypes',
    (s) => s.vehicles.loadFuelTypes(),
    'GET',
    '/vehicle/fuletypes',
    undefined,
  ],
  [
    'VehicleService.loadModals',
    (s) => {
      // Both selections feed the path, brand before fuel: 4 and 2 give /vehicle/modals/4/2.
      s.vehicles.selectBrand(4);
      s.vehicles.selectFuel(2);
      return s.vehicles.loadModals();
    },
    'GET',
    '/vehicle/modals/4/2',
    undefined,
  ],
  [
    'VehicleService.addVehicle',
    (s) => {
      // The form holds only title, make and registration. These three selections supply the nested
      // modal object of the body: id 31 with brand 4 and fuel type 2.
      s.vehicles.selectBrand(4);
      s.vehicles.selectFuel(2);
      s.vehicles.selectModal(31);
      // The form's keys in another order: the body has its own.
      return s.vehicles.addVehicle({ registration: 'RJ14 AB 1234', make: 2019, title: 'My Car' });
    },
    'POST',
    '/vehicle/add',
    '{"title":"My Car","make":2019,"registration":"RJ14 AB 1234",' +
      '"modal":{"id":31,"brand":{"id":4},"fuelType":{"id":2}}}',
  ],
  [
    'VehicleService.loadVehicles',
    (s) => s.vehicles.loadVehicles(MOBILE),
    'GET',
    '/vehicle/getAll/9876543210',
    undefined,
  ],
  [
    'VehicleService.removeVehicle',
    (s) => s.vehicles.removeVehicle(9),
    'POST',
    '/vehicle/remove/9',
    undefined,
  ],
  [
    'AddressService.getAll',
    (s) => s.addresses.getAll(MOBILE),
    'GET',
    '/address/getAll/9876543210',
    undefined,
  ],
  [
    'AddressService.deleteAddress',
    (s) => s.addresses.deleteAddress(44),
    'POST',
    '/address/delete/44',
    undefined,
  ],
  [
    'AddressService.addAddress',
    (s) => s.addresses.addAddress(NEW_ADDRESS),
    'POST',
    '/address/add',
    '{"id":0,"name":"Home","landmark":"","address":"12 MI Road","city":"Jaipur",' +
      '"pincode":302001,"state":{"id":"29","name":""},"country":{"id":"1","name":""},' +
      '"active":false}',
  ],
  [
    'AddressService.updateAddress',
    (s) => s.addresses.updateAddress(EDITED_ADDRESS),
    'POST',
    '/address/update',
    '{"id":44,"name":"Office","address":"5 Tonk Road","city":"Jaipur","pincode":302015,' +
      '"state":{"id":29,"name":"Rajasthan"},"country":{"id":1,"name":"India"},"active":true,' +
      '"geo":{"lat":26.9}}',
  ],
  [
    'AddressService.checkAvailability',
    (s) => s.addresses.checkAvailability(302001),
    'GET',
    '/address/checkavailablity/302001',
    undefined,
  ],
];

describe('data store requests', () => {
  let server: FakeServer;
  let stores: Stores;

  // New stores and a new server for each row keep one row's selections and recorded requests out
  // of the next.
  beforeEach(() => {
    // The patterns match every path, so a wrong one also gets a 200 here and is caught by the path
    // comparison rather than by the fake server's 404.
    server = new FakeServer()
      .reply('GET', /.*/, { success: true })
      .reply('POST', /.*/, { success: true });
    const http = new FakeHttpClient(server);
    http.setDefaultHeader('Authorization', 'Bearer token-abc');
    const api = { url: BASE_URL };
    // Made before the others because KeltoService takes it too; the rows then use the same
    // instance.
    const addresses = new AddressService(http, api);
    stores = {
      kelto: new KeltoService(http, api, addresses, new AppGlobals()),
      vehicles: new VehicleService(http, api),
      addresses,
    };
  });

  it.each(ROWS)('%s sends %s %s with its body', async (_name, run, method, path, body) => {
    await run(stores);
    // Checked before last(), which would hide an extra request by returning only the final one.
    expect(server.requests).toHaveLength(1);
    const request = server.last();
    // The body is compared as text, so the order of its keys counts as well as their values.
    expect({ method: request.method, path: request.path, body: request.body }).toEqual({
      method,
      path,
      body,
    });
    expect(request.headers.Authorization).toBe('Bearer token-abc');
  });
});
