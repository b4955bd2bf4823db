/*
 * Walks from a loaded cart to the pick-up address screen on a scripted server, then checks what
 * the controller lists and where a tap leads. The answer given for the address list decides the
 * path: a good list fills both the screen and the address service's cache, a failure leaves
 * nothing cached. Navigation settles asynchronously, so the cases flush before reading the route.
 */
import { describe, expect, it } from 'vitest';
import { flush, type Answer } from '../testing/FakeServer';
import type { SelectAddressCtrl } from './SelectAddressCtrl';
import { ADDRESSES } from './testing/fixtures';
import { MOBILE, onCart, throughCart } from './testing/bookingRoad';
import { SERVER_ERROR } from '../testing/answers';

const ADDRESS_PATH = '/address/getAll/' + MOBILE;

async function onSelectAddress(answer: Answer = { status: 200, body: ADDRESSES() }) {
  const t = await onCart({ script: (s) => s.on('GET', ADDRESS_PATH, answer) });
  await throughCart(t, true);
  return t;
}

const screen = (t: { ctrl<T>(): T }) => t.ctrl<SelectAddressCtrl>();

describe('select address', () => {
  it('lists the addresses of the signed-in user, asked for at every entry', async () => {
    const t = await onSelectAddress();
    expect(t.route()).toBe('app.selectaddress');
    expect(screen(t).mobile).toBe(MOBILE);
    expect(screen(t).addresses.map((a) => a.name)).toEqual(['Home', 'Office']);
    expect(screen(t).error).toBe(false);
    await t.go('app.selectaddress');
    // One request comes from arriving through the cart and one from entering the route again,
    // hence two.
    expect(t.server.paths().filter((p) => p === 'GET ' + ADDRESS_PATH)).toHaveLength(2);
  });

  it('a tap makes the address the default one and opens the payment options', async () => {
    const t = await onSelectAddress();
    // Taken from the cached list because toBe compares identity: select looks 45 up in that same
    // list and passes on the record it finds.
    const office = t.ctx.addressService.getAddresses()?.[1];
    screen(t).select(45);
    await flush();
    expect(t.ctx.addressService.getDefaultAddress()).toBe(office);
    expect(t.route()).toBe('app.paymentoptions');
  });

  it('a tap on an address missing from the cached list does nothing', async () => {
    const t = await onSelectAddress();
    t.ctx.addressService.setDefaultAddress(ADDRESSES()[0]);
    // Read back from the service, so the later toBe compares what it returns before and after the
    // tap.
    const before = t.ctx.addressService.getDefaultAddress();
    screen(t).select(99);
    await flush();
    expect(t.ctx.addressService.getDefaultAddress()).toBe(before);
    expect(t.route()).toBe('app.selectaddress');
    expect(t.popup()).toBeUndefined();
  });

  it('a tap while no list is cached shows the "Error" alert and stays', async () => {
    // With a failed load getAddresses() is undefined, so select alerts before it looks for 44.
    const t = await onSelectAddress(SERVER_ERROR);
    screen(t).select(44);
    expect(t.popup()).toEqual({
      title: 'Error',
      body: 'Something went wrong! Please try again later.',
      buttons: ['Ok'],
    });
    await t.answer();
    expect(t.route()).toBe('app.selectaddress');
    expect(t.ctx.addressService.getDefaultAddress()).toBeUndefined();
  });

  it('the add button starts the add-address road from the cart', async () => {
    const t = await onSelectAddress();
    screen(t).addNewAddress();
    await flush();
    expect(t.ctx.sharer.getOrigin()).toBe('servicecart');
    expect(t.route()).toBe('app.addaddress');
  });
});
