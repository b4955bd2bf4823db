import type { ServiceComponents } from '../../server/records';
import { flush, type FakeServer } from '../../testing/FakeServer';
import { createTestApp, TEST_USER, type TestApp } from '../../testing/testApp';
import type { SelectVehicleCtrl } from '../SelectVehicleCtrl';
import type { ServiceCartCtrl } from '../ServiceCartCtrl';
import type { ServiceOptionCtrl } from '../ServiceOptionCtrl';
import { COMPONENTS, SERVICES, VEHICLES } from './fixtures';

export const MOBILE = TEST_USER.mobile ?? '';

/** The path of a service's components for the first vehicle of VEHICLES (category 5, model 17). */
export const itemsPath = (serviceId: number): string => `/service/items/${serviceId}/5/17`;

export interface RoadOptions {
  serviceId?: number;
  components?: ServiceComponents;
  script?: (server: FakeServer) => void;
}

/** A signed-in app on the dashboard with the catalogue, the vehicles and the components scripted. */
/** The cart of the given service (1 unless said) for the first vehicle. */
export async function onCart(options: RoadOptions = {}): Promise<TestApp> {
  const t = await onDashboard(options);
  await intoCart(t, options.serviceId ?? 1);
  return t;
}

export async function onDashboard(options: RoadOptions = {}): Promise<TestApp> {
  const serviceId = options.serviceId ?? 1;
  return createTestApp({
    signedIn: true,
    ready: true,
    start: '/app/dashboard',
    script: (s) => {
      s.reply('GET', '/service/getAll', SERVICES());
      s.reply('GET', '/vehicle/getAll/' + MOBILE, VEHICLES());
      s.reply('GET', itemsPath(serviceId), options.components ?? COMPONENTS());
      options.script?.(s);
    },
  });
}

/** Taps the service, then the first vehicle: the road into the cart. */
export async function intoCart(t: TestApp, serviceId = 1): Promise<void> {
  t.ctrl<ServiceOptionCtrl>().fnServiceRequest(serviceId);
  await flush();
  t.ctrl<SelectVehicleCtrl>().select(11);
  await flush();
}

/** Ticks pick-and-drop or not in the cart, then Next: into the select-address or availability screen. */
export async function throughCart(t: TestApp, pickdrop: boolean): Promise<void> {
  const cart = t.ctrl<ServiceCartCtrl>();
  cart.setPickDrop(pickdrop);
  cart.goToPayment();
  await flush();
}
