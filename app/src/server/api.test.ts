import { describe, expect, it } from 'vitest';
import { addressPaths, servicePaths, vehiclePaths, type Route } from '@kelto/contract/paths';
import { HttpFailure } from '../platform/http';
import { createTestApp } from '../testing/testApp';
import { endpoint } from './api';

const API = { url: 'https://kelto.test/rest' };

describe('endpoint', () => {
  it.each<[string, Route, (string | number)[], string]>([
    ['no argument', servicePaths.getAll, [], '/service/getAll'],
    ['a ten-digit mobile', vehiclePaths.getAll, ['9876543210'], '/vehicle/getAll/9876543210'],
    ['ids in order', servicePaths.items, [2, 5, 17], '/service/items/2/5/17'],
    ['a pincode', addressPaths.checkavailablity, [302001], '/address/checkavailablity/302001'],
    ['an empty argument', servicePaths.history, [''], '/service/history/'],
    ['a mobile with a path in it', vehiclePaths.getAll, ['98/../x'], '/vehicle/getAll/98%2F..%2Fx'],
    ['a mobile with a query', vehiclePaths.getAll, ['98?a=1#f'], '/vehicle/getAll/98%3Fa%3D1%23f'],
  ])('writes %s', (_, route, args, expected) => {
    expect(endpoint(API, route, ...args)).toBe(API.url + expected);
  });

  it('takes as many arguments as the path has', () => {
    expect(() => endpoint(API, servicePaths.items, 2, 5)).toThrow(/3 arguments/);
    expect(() => endpoint(API, servicePaths.getAll, 2)).toThrow(/0 arguments/);
  });

  it.each(['98/../x', '%2e%2e', '.x', '../../user/signin'])(
    'keeps the argument %j one segment of the asked path',
    (mobile) => {
      const asked = new URL(endpoint(API, vehiclePaths.getAll, mobile));

      expect(asked.origin).toBe('https://kelto.test');
      expect(asked.search).toBe('');
      const segments = asked.pathname.split('/');
      expect(segments.slice(0, 4)).toEqual(['', 'rest', 'vehicle', 'getAll']);
      expect(segments).toHaveLength(5);
    },
  );

  it.each(['.', '..'])('refuses the argument %j, which no URL can hold as a segment', (arg) => {
    let refused: unknown;
    try {
      endpoint(API, addressPaths.delete, arg);
    } catch (e) {
      refused = e;
    }

    expect(refused).toBeInstanceOf(HttpFailure);
    expect((refused as HttpFailure).status).toBeUndefined();
  });

  it('fails a store request with such an argument as one without reply, sending nothing', async () => {
    const app = await createTestApp({ signedIn: true });

    const failure: unknown = await app.ctx.vehicleService
      .loadVehicles('..')
      .catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).status).toBeUndefined();
    expect(app.server.requests).toEqual([]);
  });
});
