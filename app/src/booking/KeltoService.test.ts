import { isObservable } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { AddressService } from '../addresses/AddressService';
import { HttpFailure } from '../platform/http';
import type {
  Address,
  EngineOilBrand,
  Order,
  ServiceComponents,
  ServiceItem,
  ServiceRequest,
} from '../server/records';
import { AppGlobals } from '../shell/AppGlobals';
import { BASE_URL, FakeHttpClient, FakeServer, type Answer } from '../testing/FakeServer';
import { KeltoService } from './KeltoService';
import { NO_REPLY } from '../testing/answers';

const MOBILE = '9876543210';
const ITEMS_PATH = '/service/items/2/5/31';
const DEVICE = { uuid: 'device-uuid-1', platform: 'android', model: 'Pixel 7', version: '14' };

const FRESH_TEXT =
  '{"user":{},"serviceType":{"id":0},"vehicle":{"id":0},"pickAndDrop":false,' +
  '"address":{"id":0,"pincode":0},"engineOil":{"id":0},"items":[]}';

function item(id: number, selected: boolean, mandatory = false): ServiceItem {
  return { id, name: `Item ${id}`, price: 100, mrp: 120, mandatory, selected };
}

function components(extra: Partial<ServiceComponents> = {}): ServiceComponents {
  return {
    serviceItems: [item(11, true, true), item(12, false), item(13, false)],
    serviceCharge: { name: 'Labour', price: 500, mrp: 600 },
    pickAndDropCharge: 199,
    engineOils: [{ id: 1, name: 'Castrol', varients: [{ id: 101, recommended: true }] }],
    ...extra,
  };
}

function address(id: number): Address {
  return {
    id,
    name: `Place ${id}`,
    address: `${id} MI Road`,
    city: 'Jaipur',
    pincode: 302001,
    state: { id: 29 },
    country: { id: 1 },
    active: true,
  };
}

const FAILURES: [string, Answer, number | undefined][] = [
  ['a 500', { status: 500, body: { message: 'down' } }, 500],
  ['no reply', NO_REPLY, undefined],
];

describe('KeltoService', () => {
  let server: FakeServer;
  let addresses: AddressService;
  let globals: AppGlobals;
  let store: KeltoService;

  beforeEach(() => {
    server = new FakeServer();
    const http = new FakeHttpClient(server);
    const api = { url: BASE_URL };
    addresses = new AddressService(http, api);
    globals = new AppGlobals();
    store = new KeltoService(http, api, addresses, globals);
  });

  async function loadComponents(body: ServiceComponents = components()): Promise<void> {
    store.selectService(2);
    server.reply('GET', ITEMS_PATH, body);
    await store.loadServiceItems(5, 31);
  }

  it('starts with nothing cached, booking 0 and a fresh request', () => {
    expect(store.getServices()).toBeUndefined();
    expect(store.getSelectedService()).toBeUndefined();
    expect(store.getOrderDetail()).toBeUndefined();
    expect(store.getOrderHistory()).toBeUndefined();
    expect(store.bookingId).toBe(0);
    expect(store.isServiceComponentLoaded()).toBe(false);
    expect(store.getServiceItems()).toBeUndefined();
    expect(store.getServiceCharges()).toBeUndefined();
    expect(store.getEngineOilBrands()).toBeUndefined();
    expect(store.getRecommendedEngineOil()).toBeUndefined();
    expect(store.getPickAndDropCharge()).toBe(0);
    expect(JSON.stringify(store.getServiceRequestModel())).toBe(FRESH_TEXT);
    expect('macAddress' in store.getServiceRequestModel()).toBe(false);
  });

  describe('loads', () => {
    it('loadServices caches the catalogue, handed out itself, and resolves with an empty text', async () => {
      server.reply('GET', '/service/getAll', [{ id: 1, title: 'General' }, { id: 3 }]);

      await expect(store.loadServices()).resolves.toBe('');

      const services = store.getServices();
      expect(services).toEqual([{ id: 1, title: 'General' }, { id: 3 }]);
      expect(isObservable(services)).toBe(true);
      expect(store.getServices()).toBe(services);
    });

    it('loadServiceItems caches the components, whose records the getters hand out themselves', async () => {
      await loadComponents();

      expect(store.isServiceComponentLoaded()).toBe(true);
      const items = store.getServiceItems();
      expect(items?.map((i) => i.id)).toEqual([11, 12, 13]);
      expect(store.getServiceItems()).toBe(items);
      expect(store.getServiceCharges()).toEqual({ name: 'Labour', price: 500, mrp: 600 });
      expect(store.getServiceCharges()).toBe(store.getServiceCharges());
      expect(store.getEngineOilBrands()).toBe(store.getEngineOilBrands());
      expect(store.getPickAndDropCharge()).toBe(199);

      // A tick in the cart is a tick on the store's record.
      if (items) items[1].selected = true;
      expect(store.getServiceItems()?.[1].selected).toBe(true);
    });

    it.each<[string, number | undefined, number | undefined]>([
      ['a charge', 199, 199],
      ['a charge of 0', 0, 0],
      // Not "Free": the cart then shows no badge for pick-and-drop.
      ['no charge', undefined, undefined],
    ])('loaded components with %s give that pick-and-drop charge', async (_, charge, expected) => {
      await loadComponents(components({ pickAndDropCharge: charge }));
      expect(store.getPickAndDropCharge()).toBe(expected);
    });

    it('loadServiceHistory resolves with the cached history itself', async () => {
      server.reply('GET', `/service/history/${MOBILE}`, [{ orderId: 5, status: 1 }]);

      const history = (await store.loadServiceHistory(MOBILE)) as Order[];

      expect(history).toEqual([{ orderId: 5, status: 1 }]);
      expect(store.getOrderHistory()).toBe(history);
      history[0].status = 10;
      expect(store.getOrderHistory()?.[0].status).toBe(10);
    });

    describe.each(FAILURES)('on %s', (_, answer, status) => {
      it('a failed loadServices rejects with the failure and leaves the catalogue unset', async () => {
        server.on('GET', '/service/getAll', answer);
        const failure = await store.loadServices().catch((e: unknown) => e);
        expect(failure).toBeInstanceOf(HttpFailure);
        expect(failure).toMatchObject({ status });
        expect(store.getServices()).toBeUndefined();
      });

      it('a failed loadServiceItems keeps the earlier components and their ticks', async () => {
        await loadComponents();
        const items = store.getServiceItems();
        if (items) items[2].selected = true;
        server.on('GET', ITEMS_PATH, answer);

        await expect(store.loadServiceItems(5, 31)).rejects.toMatchObject({ status });

        expect(store.getServiceItems()).toBe(items);
        expect(items?.[2].selected).toBe(true);
      });

      it('a failed loadServiceHistory keeps the earlier history', async () => {
        server.reply('GET', `/service/history/${MOBILE}`, [{ orderId: 5 }]);
        const earlier = await store.loadServiceHistory(MOBILE);
        server.on('GET', `/service/history/${MOBILE}`, answer);

        await expect(store.loadServiceHistory(MOBILE)).rejects.toMatchObject({ status });
        expect(store.getOrderHistory()).toBe(earlier);
      });
    });
  });

  describe('getRecommendedEngineOil', () => {
    it.each<[string, EngineOilBrand[] | undefined, number | undefined]>([
      [
        'the earlier brand wins',
        [
          { id: 1, varients: [{ id: 101 }, { id: 102, recommended: true }] },
          { id: 2, varients: [{ id: 201, recommended: true }] },
        ],
        102,
      ],
      [
        'within a brand the earlier variant wins',
        [
          {
            id: 1,
            varients: [
              { id: 101, recommended: true },
              { id: 102, recommended: true },
            ],
          },
        ],
        101,
      ],
      [
        'a brand without variants is skipped',
        [{ id: 1 }, { id: 2, varients: [] }, { id: 3, varients: [{ id: 301, recommended: true }] }],
        301,
      ],
      ['none is recommended', [{ id: 1, varients: [{ id: 101, recommended: false }] }], undefined],
      ['the components carry no engine oils', undefined, undefined],
    ])('%s', async (_, engineOils, expected) => {
      await loadComponents({ serviceItems: [], engineOils });

      const oil = store.getRecommendedEngineOil();

      expect(oil?.id).toBe(expected);
      if (oil) {
        const own = store.getEngineOilBrands()?.flatMap((b) => b.varients ?? []);
        expect(own).toContain(oil);
      }
    });
  });

  describe('updateServiceRequestModel', () => {
    const oil = { id: 101 };

    it('builds the request from the cart, ticked items in the order of the components', () => {
      const items = [item(11, true, true), item(12, false), item(13, true)];

      store.updateServiceRequestModel(MOBILE, 2, 9, oil, items, true, address(44));

      expect(JSON.stringify(store.getServiceRequestModel())).toBe(
        '{"user":{"mobile":"9876543210"},"serviceType":{"id":2},"vehicle":{"id":9},' +
          '"pickAndDrop":true,"address":{"id":44,"pincode":0},"engineOil":{"id":101},' +
          '"items":[{"id":11,"selected":true},{"id":13,"selected":true}]}',
      );
    });

    it('follows the list order, not the order in which the items were ticked', async () => {
      await loadComponents();
      const items = store.getServiceItems() ?? [];
      items[2].selected = true;
      items[1].selected = true;

      store.updateServiceRequestModel(MOBILE, 2, 9, oil, items, false, undefined);

      expect(store.getServiceRequestModel().items).toEqual([
        { id: 11, selected: true },
        { id: 12, selected: true },
        { id: 13, selected: true },
      ]);
    });

    it('keeps nothing of an earlier call and puts a new record in place', () => {
      store.updateServiceRequestModel(MOBILE, 2, 9, oil, [item(11, true)], true, address(44));
      const earlier = store.getServiceRequestModel();

      store.updateServiceRequestModel(undefined, 3, 8, undefined, [], false, undefined);

      expect(store.getServiceRequestModel()).not.toBe(earlier);
      expect(JSON.stringify(store.getServiceRequestModel())).toBe(
        '{"user":{},"serviceType":{"id":3},"vehicle":{"id":8},"pickAndDrop":false,' +
          '"address":{"id":0,"pincode":0},"engineOil":{"id":0},"items":[]}',
      );
    });

    it('takes the address only with pick-and-drop', () => {
      store.updateServiceRequestModel(MOBILE, 2, 9, oil, [], false, address(44));
      expect(store.getServiceRequestModel().address).toEqual({ id: 0, pincode: 0 });
    });

    it.each([
      ['an engine oil given', oil],
      ['no engine oil', undefined],
    ])('leaves the engine oil at 0 for the car wash with %s', (_, engineOil) => {
      store.updateServiceRequestModel(MOBILE, 3, 9, engineOil, [item(21, true)], false, undefined);
      expect(store.getServiceRequestModel().engineOil).toEqual({ id: 0 });
    });

    it('knows the car wash by its id written as text', () => {
      const carWash = '3' as unknown as number;
      store.updateServiceRequestModel(MOBILE, carWash, 9, oil, [item(21, true)], false, undefined);
      expect(store.getServiceRequestModel().engineOil).toEqual({ id: 0 });
    });

    it('leaves the engine oil at 0 for another service when none is given', () => {
      store.updateServiceRequestModel(MOBILE, 2, 9, undefined, [], false, undefined);
      expect(store.getServiceRequestModel().engineOil).toEqual({ id: 0 });
    });
  });

  describe('sendServiceOrderRequest', () => {
    const reply = { success: true, output: { orderId: 501, orderNumber: 'KEL-501' } };

    beforeEach(() => {
      server.reply('POST', '/service/book', reply);
    });

    function build(pickAndDrop: boolean, chosenAddress?: Address): ServiceRequest {
      store.updateServiceRequestModel(
        MOBILE,
        2,
        9,
        { id: 101 },
        [item(11, true)],
        pickAndDrop,
        chosenAddress,
      );
      return store.getServiceRequestModel();
    }

    it.each<[string, () => void, boolean, Address | undefined, string]>([
      [
        'with pick-and-drop, the default address at booking time',
        () => addresses.setDefaultAddress(address(77)),
        true,
        address(44),
        '{"id":77,"pincode":0}',
      ],
      [
        'with pick-and-drop and no default address, the address from Next',
        () => undefined,
        true,
        address(44),
        '{"id":44,"pincode":0}',
      ],
      [
        'without pick-and-drop, the default pincode',
        () => {
          addresses.setDefaultAddress(address(77));
          addresses.setDefaultPincode(302015);
        },
        false,
        undefined,
        '{"id":0,"pincode":302015}',
      ],
      [
        'without pick-and-drop and no default pincode, no pincode',
        () => undefined,
        false,
        undefined,
        '{"id":0}',
      ],
    ])('sends %s', async (_, arrange, pickAndDrop, chosenAddress, addressText) => {
      arrange();
      await store.sendServiceOrderRequest(build(pickAndDrop, chosenAddress));

      expect(server.last().body).toBe(
        '{"user":{"mobile":"9876543210"},"serviceType":{"id":2},"vehicle":{"id":9},' +
          `"pickAndDrop":${pickAndDrop},"address":${addressText},"engineOil":{"id":101},` +
          '"items":[{"id":11,"selected":true}]}',
      );
    });

    it('adds the device id once the device is known, and sends none before', async () => {
      await store.sendServiceOrderRequest(build(false));
      expect(server.last().body).not.toContain('macAddress');

      globals.device = DEVICE;
      await store.sendServiceOrderRequest(build(false));
      expect(JSON.parse(server.last().body ?? '')).toMatchObject({ macAddress: 'device-uuid-1' });
      expect(server.last().body?.endsWith(',"macAddress":"device-uuid-1"}')).toBe(true);
    });

    it('fixes up the cached request itself and resolves with the whole response', async () => {
      globals.device = DEVICE;
      addresses.setDefaultAddress(address(77));
      const request = build(true, address(44));

      const response = await store.sendServiceOrderRequest(request);

      expect(response).toEqual({ status: 200, body: reply });
      expect(store.getServiceRequestModel()).toBe(request);
      expect(request.address.id).toBe(77);
      expect(request.macAddress).toBe('device-uuid-1');
      expect(JSON.stringify(request)).toBe(server.last().body);
    });

    describe('the Idempotency-Key', () => {
      const keyOf = () => server.last().headers['Idempotency-Key'];
      const failing = () => server.on('POST', '/service/book', 'no-reply');

      it('is a random key sent beside the body, whose text stays as it was', async () => {
        await store.sendServiceOrderRequest(build(false));
        expect(keyOf()).toMatch(
          /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
        );
        expect(server.last().body).not.toContain(keyOf());
        expect(Object.keys(JSON.parse(server.last().body ?? ''))).toEqual([
          'user',
          'serviceType',
          'vehicle',
          'pickAndDrop',
          'address',
          'engineOil',
          'items',
        ]);
      });

      it('stays the same while a failed booking is sent again', async () => {
        failing();
        const request = build(true);
        await expect(store.sendServiceOrderRequest(request)).rejects.toBeInstanceOf(HttpFailure);
        const first = keyOf();
        await expect(store.sendServiceOrderRequest(request)).rejects.toBeInstanceOf(HttpFailure);
        server.reply('POST', '/service/book', reply);
        await store.sendServiceOrderRequest(store.getServiceRequestModel());
        expect(server.requests.map((r) => r.headers['Idempotency-Key'])).toEqual([
          first,
          first,
          first,
        ]);
      });

      it.each<[string, (request: ServiceRequest) => ServiceRequest]>([
        ['a new request from the cart, the same choices', () => build(true)],
        [
          'after a reset of the request',
          () => {
            store.resetServiceRequestModel();
            return store.getServiceRequestModel();
          },
        ],
        [
          'the same request whose pick-up address changed meanwhile',
          (request) => {
            addresses.setDefaultAddress(address(78));
            return request;
          },
        ],
        [
          'the same request once the device became known',
          (request) => {
            globals.device = DEVICE;
            return request;
          },
        ],
      ])('is new for %s', async (_, next) => {
        failing();
        addresses.setDefaultAddress(address(77));
        const request = build(true);
        await expect(store.sendServiceOrderRequest(request)).rejects.toBeInstanceOf(HttpFailure);
        const first = keyOf();
        await expect(store.sendServiceOrderRequest(next(request))).rejects.toBeInstanceOf(
          HttpFailure,
        );
        expect(keyOf()).not.toBe(first);
      });
    });

    it('drops the pincode key from the cached request when no default pincode is set', async () => {
      const request = build(false);
      await store.sendServiceOrderRequest(request);
      expect('pincode' in request.address).toBe(false);
    });

    it('resolves with a refusal: success false is no failure', async () => {
      server.reply('POST', '/service/book', { success: false, statusCode: 100 });
      const response = await store.sendServiceOrderRequest(build(false));
      expect(response.body).toEqual({ success: false, statusCode: 100 });
    });

    it.each(FAILURES)(
      'on %s rejects, keeps the fixed-up request and sends it again after the same fix-ups',
      async (_, answer, status) => {
        server.on('POST', '/service/book', answer);
        addresses.setDefaultPincode(302015);
        const request = build(false);

        await expect(store.sendServiceOrderRequest(request)).rejects.toMatchObject({ status });
        expect(store.getServiceRequestModel()).toBe(request);
        expect(request.address).toEqual({ id: 0, pincode: 302015 });

        globals.device = DEVICE;
        server.reply('POST', '/service/book', reply);
        await store.sendServiceOrderRequest(store.getServiceRequestModel());
        expect(JSON.parse(server.last().body ?? '')).toMatchObject({
          address: { id: 0, pincode: 302015 },
          macAddress: 'device-uuid-1',
        });
      },
    );
  });

  describe('resets', () => {
    it('resetData drops the components and the request, and keeps everything else', async () => {
      server.reply('GET', '/service/getAll', [{ id: 2 }]);
      await store.loadServices();
      const services = store.getServices();
      server.reply('GET', `/service/history/${MOBILE}`, [{ orderId: 5 }]);
      const history = await store.loadServiceHistory(MOBILE);
      await loadComponents();
      store.setOrderDetail({ orderId: 501 });
      const order = store.getOrderDetail();
      store.setBookingId(5);
      store.updateServiceRequestModel(
        MOBILE,
        2,
        9,
        { id: 101 },
        [item(11, true)],
        false,
        undefined,
      );
      const request = store.getServiceRequestModel();

      store.resetData();

      expect(store.isServiceComponentLoaded()).toBe(false);
      expect(store.getServiceItems()).toBeUndefined();
      expect(store.getServiceRequestModel()).not.toBe(request);
      expect(JSON.stringify(store.getServiceRequestModel())).toBe(FRESH_TEXT);
      expect(store.getServices()).toBe(services);
      expect(store.getSelectedService()).toBe(2);
      expect(store.getOrderHistory()).toBe(history);
      expect(store.getOrderDetail()).toBe(order);
      expect(store.bookingId).toBe(5);
    });

    it('resetServiceRequestModel puts a new fresh request in place and keeps the components and ticks', async () => {
      await loadComponents();
      const items = store.getServiceItems();
      if (items) items[1].selected = true;
      store.updateServiceRequestModel(MOBILE, 2, 9, { id: 101 }, items, true, address(44));
      const request = store.getServiceRequestModel();

      store.resetServiceRequestModel();

      expect(store.getServiceRequestModel()).not.toBe(request);
      expect(JSON.stringify(store.getServiceRequestModel())).toBe(FRESH_TEXT);
      expect(store.getServiceItems()).toBe(items);
      expect(store.getServiceItems()?.[1].selected).toBe(true);
      expect(store.getSelectedService()).toBe(2);
    });
  });

  describe('bookings', () => {
    it('getBookingDetails before any setBookingId asks for booking 0 and caches nothing', async () => {
      server.reply('GET', '/service/booking/0', { orderId: 0 });

      await expect(store.getBookingDetails()).resolves.toEqual({ orderId: 0 });

      expect(server.paths()).toEqual(['GET /service/booking/0']);
      expect(store.getOrderDetail()).toBeUndefined();
    });

    it.each([true, false])(
      'cancelBooking resolves with the reply body (success %s)',
      async (success) => {
        server.reply('POST', '/service/cancel/5', { success });
        await expect(store.cancelBooking(5)).resolves.toEqual({ success });
      },
    );

    it('setOrderDetail keeps the order, handed out itself from then on', () => {
      store.setOrderDetail({ orderId: 501, status: 1 });
      const order = store.getOrderDetail();
      if (order) order.status = 10;
      expect(store.getOrderDetail()).toBe(order);
      expect(store.getOrderDetail()?.status).toBe(10);
    });
  });
});
