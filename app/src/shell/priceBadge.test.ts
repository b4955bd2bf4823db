import { describe, expect, it } from 'vitest';
import { pickAndDropBadge, priceBadge, serviceChargeBadge, type Badge } from './priceBadge';

type Line = { price?: number; mrp?: number } | undefined;

describe('price badges', () => {
  it.each<[string, Line, Badge | undefined, Badge | undefined]>([
    [
      'a price below the list price',
      { price: 250, mrp: 300 },
      { struck: 'Rs. 300', text: 'Rs. 250' },
      { struck: 'Rs. 300', text: 'Rs. 250' },
    ],
    ['the list price itself', { price: 300, mrp: 300 }, { text: 'Rs. 300' }, { text: 'Rs. 300' }],
    [
      'a price above the list price',
      { price: 300, mrp: 250 },
      { text: 'Rs. 300' },
      { text: 'Rs. 300' },
    ],
    ['a price without list price', { price: 300 }, { text: 'Rs. 300' }, { text: 'Rs. 300' }],
    ['free', { price: 0, mrp: 300 }, { struck: 'Rs. 300', text: 'Free' }, { text: 'Free' }],
    ['no price at all', { price: 0, mrp: 0 }, undefined, undefined],
    ['a negative list price', { price: 0, mrp: -5 }, undefined, undefined],
    ['a negative price', { price: -10, mrp: 300 }, undefined, undefined],
    ['an absent price', { mrp: 300 }, undefined, undefined],
    ['no line', undefined, undefined, undefined],
    [
      'fractional amounts',
      { price: 12.5, mrp: 20.25 },
      { struck: 'Rs. 20.25', text: 'Rs. 12.5' },
      { struck: 'Rs. 20.25', text: 'Rs. 12.5' },
    ],
    ['a whole amount written 300.0', { price: 300.0 }, { text: 'Rs. 300' }, { text: 'Rs. 300' }],
  ])('%s: %j', (_, line, plain, orderServiceCharge) => {
    expect(priceBadge(line)).toEqual(plain);
    expect(serviceChargeBadge(line)).toEqual(orderServiceCharge);
  });

  it.each<[number | undefined, Badge | undefined]>([
    [40, { text: 'Rs. 40' }],
    [12.5, { text: 'Rs. 12.5' }],
    [0, { text: 'Free' }],
    [undefined, undefined],
  ])('pick-and-drop charge %j', (charge, badge) => {
    expect(pickAndDropBadge(charge)).toEqual(badge);
  });
});
