/*
 * Checks the vehicle choice of the booking: what entering the screen loads and resets, and what a
 * tap passes on to the cart. Cases start from the dashboard or from a loaded cart, and going back
 * from the cart is what produces a second entry. State is read from the shared services as well as
 * the controller, since the cart works from those.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../testing/FakeServer';
import type { SelectVehicleCtrl } from './SelectVehicleCtrl';
import type { ServiceCartCtrl } from './ServiceCartCtrl';
import type { ServiceOptionCtrl } from './ServiceOptionCtrl';
import { MOBILE, onCart, onDashboard } from './testing/bookingRoad';

const vehicleRequests = (paths: string[]) =>
  paths.filter((p) => p === 'GET /vehicle/getAll/' + MOBILE).length;

describe('select vehicle', () => {
  it('lists the vehicles of the signed-in user', async () => {
    const t = await onDashboard();
    t.ctrl<ServiceOptionCtrl>().fnServiceRequest(1);
    await flush();
    const ctrl = t.ctrl<SelectVehicleCtrl>();
    expect(ctrl.mobile).toBe(MOBILE);
    expect(ctrl.vehicles.map((v) => v.title)).toEqual(['My Car', 'Office Car']);
    // Identity holds because vehicles is observable.ref: MobX keeps the assigned array itself
    // instead of making an observable copy.
    expect(ctrl.vehicles).toBe(t.ctx.vehicleService.getVehicles());
    expect(ctrl.error).toBe(false);
    expect(t.ctx.overlay.state.kind).toBe('none');
  });

  it('resets the booking request and loads the vehicles again at every entry, also coming back from the cart', async () => {
    const t = await onCart();
    const cart = t.ctrl<ServiceCartCtrl>();
    cart.setPickDrop(true);
    cart.goToPayment();
    await flush();
    // goToPayment has written the tick into the request, so the false read after going back can be
    // put down to the reset on entry.
    expect(t.ctx.keltoService.getServiceRequestModel().pickAndDrop).toBe(true);
    t.ctx.nav.back(); // address -> cart
    await flush();
    t.ctx.nav.back(); // cart -> vehicles
    await flush();
    expect(t.route()).toBe('app.selectvehicle');
    // One load on the way to the cart and one on coming back.
    expect(vehicleRequests(t.server.paths())).toBe(2);
    const request = t.ctx.keltoService.getServiceRequestModel();
    expect(request.pickAndDrop).toBe(false);
    expect(request.items).toEqual([]);
    // Entering alone keeps the components; only a tap drops them.
    expect(t.ctx.keltoService.isServiceComponentLoaded()).toBe(true);
  });

  it('a tap drops the components, chooses the vehicle and opens the cart', async () => {
    const t = await onCart();
    t.ctx.nav.back();
    await flush();
    // The cart asks for its components as soon as it opens; holding that answer keeps the loaded
    // flag as resetData left it.
    t.server.hold('GET', '/service/items/1/6/23');
    t.ctrl<SelectVehicleCtrl>().select(12);
    expect(t.ctx.keltoService.isServiceComponentLoaded()).toBe(false);
    expect(t.ctx.vehicleService.getVehicle()?.id).toBe(12);
    expect(t.route()).toBe('app.servicecart');
  });

  it('a tap on a vehicle missing from the list keeps the earlier choice and still opens the cart', async () => {
    const t = await onCart();
    t.ctx.nav.back();
    await flush();
    // No vehicle has id 99, so 11, chosen on the way to the cart, stays.
    t.ctrl<SelectVehicleCtrl>().select(99);
    await flush();
    expect(t.ctx.vehicleService.getVehicle()?.id).toBe(11);
    expect(t.route()).toBe('app.servicecart');
  });

  it('the add button starts the add-vehicle road, the origin still "service"', async () => {
    const t = await onDashboard();
    t.ctrl<ServiceOptionCtrl>().fnServiceRequest(1);
    await flush();
    t.ctrl<SelectVehicleCtrl>().addVehicle();
    await flush();
    expect(t.route()).toBe('app.vehiclebrands');
    // addVehicle just navigates, so this origin was set earlier on the way here.
    expect(t.ctx.sharer.getOrigin()).toBe('service');
  });
});
