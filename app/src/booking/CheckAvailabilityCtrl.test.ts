import { describe, expect, it } from 'vitest';
import { flush, type Answer } from '../testing/FakeServer';
import type { CheckAvailabilityCtrl } from './CheckAvailabilityCtrl';
import { onCart, throughCart } from './testing/bookingRoad';

const PATH = '/address/checkavailablity/302001';

async function onCheck(answer: Answer) {
  const t = await onCart({ script: (s) => s.on('GET', PATH, answer) });
  await throughCart(t, false);
  return t;
}

const screen = (t: { ctrl<T>(): T }) => t.ctrl<CheckAvailabilityCtrl>();

describe('check availability', () => {
  it.each([
    ['nothing', '', false],
    ['5 digits', '30200', false],
    ['7 digits', '3020011', false],
    ['letters', '30a001', false],
    ['6 digits', '302001', true],
  ])('with %s typed the form is valid: %s', async (_, typed, valid) => {
    const t = await onCheck({ status: 200, body: { success: true } });
    const ctrl = screen(t);
    ctrl.pincode.input(typed);
    expect(ctrl.form.valid).toBe(valid);
    expect(ctrl.showHint).toBe(false);
    ctrl.pincode.blur();
    expect(ctrl.showHint).toBe(!valid);
  });

  it('a served pincode becomes the default pincode and opens the payment options', async () => {
    const t = await onCheck({ status: 200, body: { success: true, statusCode: 100 } });
    screen(t).pincode.input('302001');
    screen(t).checkAvailability();
    await flush();
    // The payment screen then asks for its total.
    expect(t.server.paths().slice(-2)).toEqual(['GET ' + PATH, 'POST /service/quote']);
    expect(t.ctx.addressService.getDefaultPincode()).toBe(302001);
    expect(t.route()).toBe('app.paymentoptions');
  });

  it('a pincode the server does not serve leaves the earlier default pincode', async () => {
    const t = await onCheck({ status: 200, body: { success: false, statusCode: 104 } });
    t.ctx.addressService.setDefaultPincode(302015);
    screen(t).pincode.input('302001');
    screen(t).checkAvailability();
    await flush();
    expect(t.popup()?.title).toBe('Info');
    expect(t.ctx.addressService.getDefaultPincode()).toBe(302015);
    expect(t.route()).toBe('app.checkavailability');
  });

  it('sends nothing while the pincode is invalid', async () => {
    const t = await onCheck({ status: 200, body: { success: true } });
    const before = t.server.requests.length;
    screen(t).pincode.input('3020');
    screen(t).checkAvailability();
    await flush();
    expect(t.server.requests.length).toBe(before);
  });
});
