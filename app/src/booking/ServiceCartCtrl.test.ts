/*
 * Exercises the service cart from loading to the booking request, with a scripted server supplying
 * the components. The controller and the store share the same item records, so ticks are checked
 * on both sides and again after a return from the checkout. The engine oil lives in the controller
 * alone until Next writes it into the request. Which path an entry takes depends on the view being
 * left: a checkout screen restores the cached components, otherwise they are requested again.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceComponents } from '../server/records';
import { flush } from '../testing/FakeServer';
import type { SelectVehicleCtrl } from './SelectVehicleCtrl';
import type { ServiceCartCtrl } from './ServiceCartCtrl';
import {
  ADDRESSES,
  COMPONENTS,
  MANDATORY,
  OILS,
  OPTIONAL,
  WASH_COMPONENTS,
} from './testing/fixtures';
import { itemsPath, onCart, onDashboard } from './testing/bookingRoad';
import { FAILURES } from '../testing/answers';

/**
 * Call it again after navigating: a new entry creates a new controller, and a reference kept from
 * before still points to the old one.
 */
const cart = (t: { ctrl<T>(): T }) => t.ctrl<ServiceCartCtrl>();

describe('service cart: loading', () => {
  it('loads the components of the chosen service for the vehicle model and starts from the recommended oil', async () => {
    const t = await onCart();
    const ctrl = cart(t);
    expect(t.server.last().path).toBe(itemsPath(1));
    expect(ctrl.headerTitle).toBe('Maruti, Swift');
    // The toBe checks hold because these fields are observable.ref, so the controller keeps the
    // store's own objects. A deep observable field would wrap plain data and break the identity
    // that ticks rely on.
    expect(ctrl.serviceItems).toBe(t.ctx.keltoService.getServiceItems());
    expect(ctrl.serviceCharge).toBe(t.ctx.keltoService.getServiceCharges());
    expect(ctrl.engineOilBrands).toBe(t.ctx.keltoService.getEngineOilBrands());
    // The first recommended oil wins, though a later one is recommended too.
    expect(ctrl.recommendedEngineOil?.id).toBe(801);
    expect(ctrl.enginOil).toBe(ctrl.recommendedEngineOil);
    expect(ctrl.engineOilButton).toBe('Change');
    expect(ctrl.pickAndDropCharge).toBe(0);
    expect(ctrl.pickdrop.selected).toBe(false);
    // The two getters split one list and keep its order: 101 and 103 are mandatory, 102 and 104
    // are not.
    expect(ctrl.mandatoryItems.map((i) => i.id)).toEqual([101, 103]);
    expect(ctrl.optionalItems.map((i) => i.id)).toEqual([102, 104]);
    expect(t.ctx.overlay.state.kind).toBe('none');
  });

  it('gives the price badge of every line: items, engine oils, the service charge, pick-and-drop', async () => {
    const ctrl = cart(await onCart());
    const [item101, item102] = [ctrl.serviceItems[0], ctrl.optionalItems[0]];

    // The && narrows away undefined for the compiler; if the item were absent, the comparison
    // would fail instead of throwing inside badge.
    expect(item101 && ctrl.badge(item101)).toEqual({ struck: 'Rs. 300', text: 'Rs. 250' });
    expect(item102 && ctrl.badge(item102)).toEqual({ struck: 'Rs. 150', text: 'Free' });
    expect(ctrl.engineOilBadge).toEqual({ text: 'Rs. 1900' });
    expect(ctrl.serviceChargeBadge).toEqual({ struck: 'Rs. 300', text: 'Free' });
    expect(ctrl.pickAndDropBadge).toEqual({ text: 'Free' });
  });

  // Picked from the controller's type, so renaming or removing a flag there fails type checking
  // here.
  type Flags = Pick<
    ServiceCartCtrl,
    'showService' | 'showWash' | 'showError' | 'hasMandatory' | 'hasOptional'
  >;
  const flagsOf = (c: ServiceCartCtrl): Flags => ({
    showService: c.showService,
    showWash: c.showWash,
    showError: c.showError,
    hasMandatory: c.hasMandatory,
    hasOptional: c.hasOptional,
  });
  // Positional, in the order service, wash, error, mandatory, optional: flags(true, false, true,
  // false, false) is the service layout with the error panel and no items.
  const flags = (
    showService: boolean,
    showWash: boolean,
    showError: boolean,
    hasMandatory: boolean,
    hasOptional: boolean,
  ): Flags => ({ showService, showWash, showError, hasMandatory, hasOptional });

  // showError needs just one of two things to be wrong: no items, or no service charge. That is
  // why the rows without a charge keep their item flags, and why the layout flag stays true beside
  // the error: takeComponents sets it whatever the content.
  it.each<[string, number, ServiceComponents, Flags]>([
    ['mandatory and optional items', 1, COMPONENTS(), flags(true, false, false, true, true)],
    [
      'only optional items',
      1,
      COMPONENTS({ serviceItems: [OPTIONAL(102), OPTIONAL(104)] }),
      flags(true, false, false, false, true),
    ],
    [
      'only mandatory items',
      1,
      COMPONENTS({ serviceItems: [MANDATORY(101)] }),
      flags(true, false, false, true, false),
    ],
    [
      'an empty item list',
      1,
      COMPONENTS({ serviceItems: [] }),
      flags(true, false, true, false, false),
    ],
    [
      'no item list',
      1,
      COMPONENTS({ serviceItems: undefined }),
      flags(true, false, true, false, false),
    ],
    [
      'no service charge',
      1,
      COMPONENTS({ serviceCharge: undefined }),
      flags(true, false, true, true, true),
    ],
    ['the car wash', 3, WASH_COMPONENTS(), flags(false, true, false, false, true)],
    [
      'the car wash without a service charge',
      3,
      { ...WASH_COMPONENTS(), serviceCharge: undefined },
      flags(false, true, true, false, true),
    ],
  ])('flags for %s', async (_, serviceId, components, expected) => {
    const t = await onCart({ serviceId, components });
    expect(flagsOf(cart(t))).toEqual(expected);
  });

  // The answer does carry oils, but takeComponents skips the oil fields for the car wash. The
  // pick-and-drop charge is copied before that branch, so it still arrives as 200.
  it('the car wash keeps the engine oil state as created', async () => {
    const t = await onCart({
      serviceId: 3,
      components: { ...WASH_COMPONENTS(), engineOils: OILS() },
    });
    expect(cart(t).enginOil).toBeUndefined();
    expect(cart(t).recommendedEngineOil).toBeUndefined();
    expect(cart(t).engineOilBrands).toEqual([]);
    expect(cart(t).pickAndDropCharge).toBe(200);
  });

  // load returns on an undefined vehicle before setting the title or sending anything, so the
  // screen keeps the values from reset.
  it('without a chosen vehicle makes no request and shows nothing under an empty title', async () => {
    const t = await onDashboard();
    await t.go('app.servicecart');
    expect(t.server.paths().some((p) => p.includes('/service/items/'))).toBe(false);
    expect(cart(t).headerTitle).toBeUndefined();
    expect(flagsOf(cart(t))).toEqual(flags(false, false, false, false, false));
  });

  // The title is set before the request goes out, so it survives the failure. The flags are set in
  // takeComponents, which runs on success, so even showError stays false.
  it.each(FAILURES)(
    'after %s shows neither layout nor the error panel, and no alert',
    async (_, answer) => {
      const t = await onCart({ script: (s) => s.on('GET', itemsPath(1), answer) });
      expect(cart(t).headerTitle).toBe('Maruti, Swift');
      expect(flagsOf(cart(t))).toEqual(flags(false, false, false, false, false));
      expect(t.popup()).toBeUndefined();
      expect(t.ctx.overlay.state.kind).toBe('none');
    },
  );
});

describe('service cart: coming back from the checkout', () => {
  // The pick-and-drop tick decides which checkout screen follows, so each row pairs a tick with
  // its route.
  it.each([
    ['the select-address screen', true, 'app.selectaddress'],
    ['the check-availability screen', false, 'app.checkavailability'],
  ])(
    'from %s restores the ticks without a request and starts again from the recommended oil',
    async (_, pickdrop, next) => {
      const t = await onCart();
      const ctrl = cart(t);
      // This is item 104; with the mandatory 101 and 103 already ticked, 102 is the one left
      // unticked after the return.
      ctrl.setSelected(ctrl.optionalItems[1], true);
      ctrl.changeEngineOil({ x: 10, y: 20 });
      ctrl.selectEngineOilBrand(70);
      // A choice other than the recommended 801, so finding 801 after the return shows that the
      // oil is not restored.
      ctrl.selectVarient(701);
      ctrl.setPickDrop(pickdrop);
      ctrl.goToPayment();
      await flush();
      expect(t.route()).toBe(next);
      // Counted after the next screen has settled, so its own requests are not mistaken for one
      // made by the return.
      const requests = t.server.requests.length;

      t.ctx.nav.back();
      await flush();
      const back = cart(t);
      // A different controller, so the ticks below must have come from the store's records and not
      // from leftover screen state.
      expect(back).not.toBe(ctrl);
      expect(t.server.requests.length).toBe(requests);
      expect(back.headerTitle).toBe('Maruti, Swift');
      expect(back.serviceItems.map((i) => [i.id, i.selected])).toEqual([
        [101, true],
        [102, false],
        [103, true],
        [104, true],
      ]);
      // Restored from the booking request, where goToPayment stored it, and not from the
      // components.
      expect(back.pickdrop.selected).toBe(pickdrop);
      expect(back.enginOil?.id).toBe(801);
      expect(back.showService).toBe(true);
    },
  );

  it('a new entry through the vehicle choice loads again and drops the ticks', async () => {
    const t = await onCart();
    cart(t).setSelected(cart(t).optionalItems[0], true);
    t.ctx.nav.back();
    await flush();
    // The same vehicle, 11, on purpose: the path is unchanged, yet select drops the cached
    // components, so it is requested a second time and the items come back without the tick on
    // 102.
    t.ctrl<SelectVehicleCtrl>().select(11);
    await flush();
    expect(t.server.paths().filter((p) => p === 'GET ' + itemsPath(1))).toHaveLength(2);
    expect(cart(t).optionalItems.map((i) => i.selected)).toEqual([false, false]);
  });
});

describe('service cart: engine oil', () => {
  it('opens the variant popover where the brand popover was opened and takes the tapped oil', async () => {
    const t = await onCart();
    const ctrl = cart(t);
    ctrl.changeEngineOil({ x: 120, y: 340 });
    expect(ctrl.brandPopover.isOpen).toBe(true);
    expect(ctrl.brandPopover.anchor).toEqual({ x: 120, y: 340 });

    ctrl.selectEngineOilBrand(70);
    expect(ctrl.brandPopover.isOpen).toBe(false);
    expect(ctrl.varientPopover.isOpen).toBe(true);
    // changeEngineOil remembers the anchor and selectEngineOilBrand reuses it, since the brand tap
    // passes an id and no position.
    expect(ctrl.varientPopover.anchor).toEqual({ x: 120, y: 340 });
    expect(ctrl.varients?.map((v) => v.id)).toEqual([701]);

    ctrl.selectVarient(701);
    expect(ctrl.varientPopover.isOpen).toBe(false);
    expect(ctrl.enginOil?.id).toBe(701);
    // The label follows the recommended mark of the current oil, not whether one is chosen: 701
    // lacks the mark, so the button reads "Select".
    expect(ctrl.engineOilButton).toBe('Select');
  });

  it('keeps the choice for a brand without variants, an unknown brand or an unknown variant', async () => {
    const t = await onCart();
    const ctrl = cart(t);
    ctrl.changeEngineOil({ x: 1, y: 2 });
    ctrl.selectEngineOilBrand(70);
    // No brand matches, so the variants of brand 70 stay listed, although the variant popover
    // opens all the same.
    ctrl.selectEngineOilBrand(999);
    expect(ctrl.varients?.map((v) => v.id)).toEqual([701]);
    ctrl.selectVarient(999);
    expect(ctrl.enginOil?.id).toBe(801);

    // A known brand without variants does replace the list, with an empty one. Variant 701 can
    // then no longer be found, and the oil stays 801.
    ctrl.selectEngineOilBrand(90);
    expect(ctrl.varientPopover.isOpen).toBe(true);
    expect(ctrl.varients).toEqual([]);
    ctrl.selectVarient(701);
    expect(ctrl.enginOil?.id).toBe(801);
  });

  it('without a recommended oil shows "Select" and refuses Next until an oil is chosen', async () => {
    // Spreads copy each brand and variant with the recommended mark cleared, leaving the rest of
    // the fixture intact, so the cart starts without an oil.
    const oils = OILS().map((b) => ({
      ...b,
      varients: b.varients?.map((v) => ({ ...v, recommended: false })),
    }));
    const t = await onCart({ components: COMPONENTS({ engineOils: oils }) });
    const ctrl = cart(t);
    const request = t.ctx.keltoService.getServiceRequestModel();
    expect(ctrl.enginOil).toBeUndefined();
    expect(ctrl.engineOilButton).toBe('Select');

    // The mandatory items arrive ticked, so the empty-cart check passes and it is the oil check
    // that refuses.
    ctrl.goToPayment();
    expect(t.popup()).toEqual({
      title: 'Engine oil required',
      body: 'Please select an engine oil for your vehicle.',
      buttons: ['Ok'],
    });
    await t.answer();
    expect(t.route()).toBe('app.servicecart');
    // goToPayment returned before updateServiceRequestModel, so the request is still the object
    // read earlier.
    expect(t.ctx.keltoService.getServiceRequestModel()).toBe(request);

    ctrl.changeEngineOil({ x: 0, y: 0 });
    ctrl.selectEngineOilBrand(80);
    ctrl.selectVarient(802);
    ctrl.goToPayment();
    await flush();
    expect(t.route()).toBe('app.checkavailability');
    expect(t.ctx.keltoService.getServiceRequestModel().engineOil.id).toBe(802);
  });
});

describe('service cart: ticks', () => {
  it.each([
    ['a tap on the ticked item keeps it', 32, [false, true, false]],
    ['a tap on another item moves the tick', 33, [false, false, true]],
  ])('car wash: %s', async (_, tapped, expected) => {
    const t = await onCart({ serviceId: 3, components: WASH_COMPONENTS() });
    const ctrl = cart(t);
    // Ticked beforehand to show that the one-item rule touches the items and leaves pick-and-drop
    // alone.
    ctrl.setPickDrop(true);
    // Ticks 32 first, giving [false, true, false]. A second tap on 32 assigns the same values
    // again, so it does not toggle off; a tap on 33 gives [false, false, true].
    ctrl.onChange(32);
    ctrl.onChange(tapped);
    expect(ctrl.serviceItems.map((i) => i.selected)).toEqual(expected);
    expect(t.ctx.keltoService.getServiceItems()?.map((i) => i.selected)).toEqual(expected);
    expect(ctrl.pickdrop.selected).toBe(true);
  });

  it('the one-item rule does not act outside the car wash, and mandatory items cannot be unticked', async () => {
    const t = await onCart();
    const ctrl = cart(t);
    // onChange returns at once outside the car wash. Without that guard it would tick 102 and
    // untick the mandatory 101 and 103.
    ctrl.onChange(102);
    ctrl.setSelected(ctrl.mandatoryItems[0], false);
    expect(ctrl.serviceItems.map((i) => i.selected)).toEqual([true, false, true, false]);
  });
});

describe('service cart: Next', () => {
  // The service row has optional items alone, because a mandatory one arrives ticked and the cart
  // would not count as empty.
  it.each([
    ['a service', 1, COMPONENTS({ serviceItems: [OPTIONAL(102), OPTIONAL(104)] })],
    ['the car wash', 3, WASH_COMPONENTS()],
  ])(
    'with nothing ticked in %s alerts and leaves the request alone',
    async (_, serviceId, components) => {
      const t = await onCart({ serviceId, components });
      const request = t.ctx.keltoService.getServiceRequestModel();
      // A text snapshot, because the identity check alone would miss a request that was changed in
      // place.
      const sent = JSON.stringify(request);
      cart(t).goToPayment();
      expect(t.popup()).toEqual({
        title: 'Cart is empty!',
        body: 'Please add at least 1 item in your service cart.',
        buttons: ['Ok'],
      });
      await t.answer();
      expect(t.route()).toBe('app.servicecart');
      expect(t.ctx.keltoService.getServiceRequestModel()).toBe(request);
      expect(JSON.stringify(request)).toBe(sent);
    },
  );

  it('with pick-and-drop builds the request in the components order and opens the address choice', async () => {
    const t = await onCart();
    t.ctx.addressService.setDefaultAddress(ADDRESSES()[1]);
    const ctrl = cart(t);
    // Ticked out of order, 104 before 102, with 102 switched off and on again: the request must
    // follow the component list, not the order of taps.
    ctrl.setSelected(ctrl.optionalItems[1], true);
    ctrl.setSelected(ctrl.optionalItems[0], true);
    ctrl.setSelected(ctrl.optionalItems[0], false);
    ctrl.setSelected(ctrl.optionalItems[0], true);
    ctrl.setPickDrop(true);
    ctrl.goToPayment();
    await flush();
    expect(t.route()).toBe('app.selectaddress');
    // Compared as text, which is stricter than toEqual: key order counts, and an extra field with
    // a value in an item or the address would show up.
    expect(JSON.stringify(t.ctx.keltoService.getServiceRequestModel())).toBe(
      JSON.stringify({
        user: { mobile: '9876543210' },
        serviceType: { id: 1 },
        vehicle: { id: 11 },
        pickAndDrop: true,
        address: { id: 45, pincode: 0 },
        engineOil: { id: 801 },
        items: [
          { id: 101, selected: true },
          { id: 102, selected: true },
          { id: 103, selected: true },
          { id: 104, selected: true },
        ],
      }),
    );
  });

  it('without pick-and-drop leaves the address out and opens the availability check', async () => {
    const t = await onCart();
    // A default address is set even here, so the zero id below shows that it is left out because
    // pick-and-drop is off, not because none exists.
    t.ctx.addressService.setDefaultAddress(ADDRESSES()[1]);
    cart(t).goToPayment();
    await flush();
    expect(t.route()).toBe('app.checkavailability');
    const request = t.ctx.keltoService.getServiceRequestModel();
    expect(request.pickAndDrop).toBe(false);
    expect(request.address).toEqual({ id: 0, pincode: 0 });
    // Just the ticked items are sent; the optional 102 and 104 were left unticked.
    expect(request.items.map((i) => i.id)).toEqual([101, 103]);
  });

  it('the car wash goes on without an engine oil', async () => {
    const t = await onCart({ serviceId: 3, components: WASH_COMPONENTS() });
    // One tick satisfies the empty-cart check, and the oil check does not apply to the car wash.
    // The undefined oil then goes into the request as id 0.
    cart(t).onChange(31);
    cart(t).goToPayment();
    await flush();
    expect(t.route()).toBe('app.checkavailability');
    const request = t.ctx.keltoService.getServiceRequestModel();
    expect(request.engineOil.id).toBe(0);
    expect(request.serviceType.id).toBe(3);
    expect(request.items).toEqual([{ id: 31, selected: true }]);
  });
});
