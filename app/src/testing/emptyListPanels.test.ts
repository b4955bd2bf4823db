/*
 * Checks that four list screens end in the same state when their list request brings nothing: the
 * error flag set, an empty list, no popup and no overlay. Each screen entry scripts the answer
 * before its app starts, opens the screen, and then reads the flag and list from the current
 * presenter. Crossing the screens with the answers gives 4 × 3 = 12 tests.
 */
import { describe, expect, it } from 'vitest';
import type { AddressCtrl } from '../addresses/AddressCtrl';
import type { SelectAddressCtrl } from '../booking/SelectAddressCtrl';
import type { SelectVehicleCtrl } from '../booking/SelectVehicleCtrl';
import { MOBILE, onCart, onDashboard, throughCart } from '../booking/testing/bookingRoad';
import { ADDRESSES } from '../booking/testing/fixtures';
import type { VehiclesCtrl } from '../vehicles/VehiclesCtrl';
import { EMPTY_LIST, FAILURES } from './answers';
import type { Answer } from './FakeServer';
import type { TestApp } from './testApp';

interface ListScreen {
  name: string;
  /** Opens the screen with its list request answered so. */
  open(answer: Answer): Promise<TestApp>;
  /** The presenter's empty-list flag and the list it shows. */
  shown(t: TestApp): { error: boolean; list: unknown[] };
}

/**
 * The fake server compares a text path for equality, so the number at the end must be the one the
 * app asks with.
 */
const VEHICLES = '/vehicle/getAll/' + MOBILE;
const ADDRESS_LIST = '/address/getAll/' + MOBILE;

const SCREENS: ListScreen[] = [
  {
    name: 'Select Vehicle',
    async open(answer) {
      const t = await onDashboard({ script: (s) => s.on('GET', VEHICLES, answer) });
      await t.go('app.selectvehicle');
      return t;
    },
    // ctrl only casts to the type it is given, so the type named here must be the presenter that
    // open leaves on screen.
    shown: (t) => ({
      error: t.ctrl<SelectVehicleCtrl>().error,
      list: t.ctrl<SelectVehicleCtrl>().vehicles,
    }),
  },
  {
    name: 'Select Address',
    async open(answer) {
      // This screen is reached by going through the cart, not by a route name, so the answer has
      // to be scripted before the cart opens.
      const t = await onCart({ script: (s) => s.on('GET', ADDRESS_LIST, answer) });
      await throughCart(t, true);
      return t;
    },
    shown: (t) => ({
      error: t.ctrl<SelectAddressCtrl>().error,
      list: t.ctrl<SelectAddressCtrl>().addresses,
    }),
  },
  {
    name: 'My Vehicles',
    async open(answer) {
      const t = await onDashboard({ script: (s) => s.on('GET', VEHICLES, answer) });
      await t.go('app.vehicles');
      return t;
    },
    shown: (t) => ({ error: t.ctrl<VehiclesCtrl>().error, list: t.ctrl<VehiclesCtrl>().vehicles }),
  },
  {
    name: 'My Addresses',
    async open(answer) {
      const t = await onDashboard({ script: (s) => s.on('GET', ADDRESS_LIST, answer) });
      // A list shown before is not kept when the load brings none.
      t.ctx.globals.addresses = ADDRESSES();
      await t.go('app.address');
      return t;
    },
    shown: (t) => ({
      error: t.ctrl<AddressCtrl>().error,
      list: t.ctrl<AddressCtrl>().addresses,
    }),
  },
];

const ANSWERS: [string, Answer][] = [['an empty list', EMPTY_LIST], ...FAILURES];

describe.each(SCREENS)('$name', (screen) => {
  it.each(ANSWERS)('shows the empty-list panel after %s, with no alert', async (_, answer) => {
    const t = await screen.open(answer);

    expect(screen.shown(t)).toEqual({ error: true, list: [] });
    expect(t.popup()).toBeUndefined();
    // Rules out a toast or any other overlay left showing once the answer has been handled.
    expect(t.ctx.overlay.state.kind).toBe('none');
  });
});
