/**
 * Request bodies the server tests send, written once: the in-process servers of the fixture and
 * the tests that talk to a server process over the network build them alike.
 */

/** A sign-up as the app sends it. */
export function signUpBody(mobile: string, overrides: Record<string, unknown> = {}) {
  return {
    name: 'Asha Verma',
    mobile,
    email: '',
    password: 'secret123',
    deviceId: 'device-1',
    deviceOs: 'Android',
    deviceModal: 'Pixel 7',
    deviceOsVersion: '14',
    ...overrides,
  };
}

/** A petrol car of the model (of brand 1, fuel type 1). */
export function vehicleBody(modelId: number | undefined) {
  return {
    title: 'My Car',
    make: 2019,
    registration: 'RJ14AB1234',
    modal: { id: modelId, brand: { id: 1 }, fuelType: { id: 1 } },
  };
}

/** The components of the car wash (service 3) for a vehicle, as the server lists them. */
export interface WashComponents {
  serviceItems: Array<{ id: number }>;
}

/** The path that lists the car wash's components for a model of a category. */
export const washItemsPath = (model: { id: number; category: { id: number } }): string =>
  `/rest/service/items/3/${model.category.id}/${model.id}`;

/**
 * A car-wash booking for the vehicle with the first wash item, at the garage (no pick-up);
 * `overrides` replaces whole fields, such as the address or the user.
 */
export function washBooking(
  vehicleId: number,
  wash: WashComponents,
  overrides: Record<string, unknown> = {},
) {
  return {
    serviceType: { id: 3 },
    vehicle: { id: vehicleId },
    pickAndDrop: false,
    address: { id: 0, pincode: 302001 },
    engineOil: { id: 0 },
    items: [{ id: wash.serviceItems[0].id, selected: true }],
    ...overrides,
  };
}

/** The benches' car: a petrol car of the model (of brand 1, fuel type 1). */
export function benchVehicleBody(modelId: number) {
  return {
    title: 'Bench',
    make: 2020,
    registration: 'RJ14 BN 0001',
    modal: { id: modelId, brand: { id: 1 }, fuelType: { id: 1 } },
  };
}

/** The components of the periodic service (service 1) for a vehicle, as the server lists them. */
export interface PeriodicComponents {
  serviceItems: Array<{ id: number; selected: boolean }>;
  engineOils: Array<{ varients: Array<{ id: number; recommended: boolean }> }>;
}

/** The path that lists the periodic service's components for a model of a category. */
export const periodicItemsPath = (model: { id: number; category: { id: number } }): string =>
  `/rest/service/items/1/${model.category.id}/${model.id}`;

/**
 * The benches' booking: the periodic service for the vehicle with the items it ticks by default
 * and the recommended engine oil, at the garage (no pick-up).
 */
export function periodicBooking(mobile: string, vehicleId: number, parts: PeriodicComponents) {
  const oil = parts.engineOils.flatMap((b) => b.varients).find((v) => v.recommended);
  return {
    user: { mobile },
    serviceType: { id: 1 },
    vehicle: { id: vehicleId },
    pickAndDrop: false,
    address: { id: 0, pincode: 302001 },
    engineOil: { id: oil?.id ?? 0 },
    items: parts.serviceItems.filter((i) => i.selected).map((i) => ({ id: i.id, selected: true })),
    macAddress: 'bench',
  };
}

/** A reply of the server as JSON. */
export interface BenchJson {
  [key: string]: unknown;
}

/** A bench's request to the server: JSON in and out, as the customer when a token is given. */
export async function benchCall(
  base: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  token?: string,
): Promise<BenchJson> {
  const response = await fetch(base + path, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status}`);
  return (await response.json()) as BenchJson;
}

/**
 * Gives a signed-in customer the benches' car and returns the periodic service booking body for
 * it, as the app builds it: the first model of brand 1, its components, the recommended oil.
 */
export async function benchCarAndBooking(
  base: string,
  mobile: string,
  token: string,
): Promise<{ vehicleId: number; booking: ReturnType<typeof periodicBooking> }> {
  const call = (path: string, body?: unknown): Promise<unknown> =>
    benchCall(base, body === undefined ? 'GET' : 'POST', path, body, token);
  const [model] = (await call('/rest/vehicle/modals/1/1')) as Array<{
    id: number;
    category: { id: number };
  }>;
  const added = (await call('/rest/vehicle/add', benchVehicleBody(model.id))) as {
    output: { id: number };
  };
  const components = (await call(periodicItemsPath(model))) as PeriodicComponents;
  return {
    vehicleId: added.output.id,
    booking: periodicBooking(mobile, added.output.id, components),
  };
}
