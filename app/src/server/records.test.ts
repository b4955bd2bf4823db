import { autorun, isObservable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { own } from './own';
import { sameId, toWholeNumber, type Address, type ServiceRequest } from './records';

/** An address as the server sends it, with fields the app does not know, in the server's order. */
const fromServer = (): Address => ({
  id: 44,
  geo: { lat: 26.9, lng: 75.8 },
  name: 'Office',
  landmark: 'Near the fort',
  address: '5 Tonk Road',
  city: 'Jaipur',
  pincode: 302015,
  state: { id: 29, name: 'Rajasthan', code: 'RJ' },
  country: { id: 1, name: 'India' },
  active: true,
  createdOn: '2024-01-02',
});

describe('records as JSON', () => {
  it('leaves an unset field out, never writing null', () => {
    const request: ServiceRequest = {
      user: { mobile: undefined },
      serviceType: { id: 3 },
      vehicle: { id: 9 },
      pickAndDrop: false,
      address: { id: 0, pincode: undefined },
      engineOil: { id: 0 },
      items: [],
      macAddress: undefined,
    };
    const address: Address = { ...fromServer(), landmark: undefined };

    expect(JSON.stringify(own(request))).toBe(
      '{"user":{},"serviceType":{"id":3},"vehicle":{"id":9},"pickAndDrop":false,' +
        '"address":{"id":0},"engineOil":{"id":0},"items":[]}',
    );
    expect(JSON.stringify(own(address))).not.toMatch(/landmark|null/);
  });

  it('keeps every field and the key order of an address through own(), an edit and JSON', () => {
    const text = JSON.stringify(fromServer());
    const owned = own(JSON.parse(text) as Address);
    const seen: string[] = [];
    autorun(() => seen.push(owned.city));

    owned.city = 'Ajmer';
    owned.state.id = '29';

    expect(isObservable(owned)).toBe(true);
    expect(seen).toEqual(['Jaipur', 'Ajmer']);
    expect(JSON.parse(JSON.stringify(owned))).toEqual({
      ...fromServer(),
      city: 'Ajmer',
      state: { id: '29', name: 'Rajasthan', code: 'RJ' },
    });
    expect(Object.keys(JSON.parse(JSON.stringify(owned)) as object)).toEqual(
      Object.keys(fromServer()),
    );
    expect(JSON.stringify(owned)).toBe(
      text.replace('"Jaipur"', '"Ajmer"').replace('"id":29', '"id":"29"'),
    );
  });

  it('hands out the record it owns: owning it again changes nothing', () => {
    const owned = own([fromServer()]);

    expect(own(owned)).toBe(owned);
    expect(own(owned)[0]).toBe(owned[0]);
    expect(own(undefined)).toBeUndefined();
    expect(own('text')).toBe('text');
  });
});

describe('sameId', () => {
  it.each<[unknown, unknown, boolean]>([
    ['12', 12, true],
    [12, '12', true],
    [12, 12, true],
    ['29', '29', true],
    [' 7 ', 7, true],
    ['12', 13, false],
    ['12a', 12, false],
    ['', 0, false],
    [undefined, undefined, false],
    [null, 0, false],
    [NaN, NaN, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  it('reads whole numbers from decimal text only', () => {
    expect(toWholeNumber('29')).toBe(29);
    expect(toWholeNumber('-3')).toBe(-3);
    expect(toWholeNumber('2e3')).toBeUndefined();
    expect(toWholeNumber(Infinity)).toBeUndefined();
  });
});
