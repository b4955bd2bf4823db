import { test } from '@playwright/test';
import {
  endpoints,
  mismatches,
  type Address,
  type ApiReply,
  type Order,
  type Static,
  type TSchema,
  type Vehicle,
} from '@kelto/contract';
import { baseUrl } from './env';

/** A customer's account as the tests create it. */
export interface Customer {
  name: string;
  mobile: string;
  password: string;
}

export interface SignedInCustomer extends Customer {
  token: string;
}

export type { Address, Order, Vehicle };

let issued = 0;

/**
 * A ten-digit mobile number no other test of this run uses: the worker's index and a counter of
 * its own, so parallel workers never meet on one account (or one rate limit).
 */
export function freshMobile(): string {
  issued += 1;
  const worker = test.info().workerIndex % 1000;
  return `9${String(worker).padStart(3, '0')}${String(issued).padStart(6, '0')}`;
}

export function newCustomer(name = 'Asha Verma'): Customer {
  return { name, mobile: freshMobile(), password: 'secret123' };
}

/**
 * Calls the server and checks that its reply fits the reply schema of the endpoint, so every
 * browser test also proves the live server keeps to the wire contract.
 */
async function call<S extends TSchema>(
  method: 'GET' | 'POST',
  path: string,
  reply: S,
  body?: unknown,
  token?: string,
): Promise<Static<S>> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(baseUrl() + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status} ${text}`);
  const parsed: unknown = JSON.parse(text);
  const faults = mismatches(reply, parsed);
  if (faults.length > 0) {
    throw new Error(`${method} ${path}: the reply breaks the contract:\n${faults.join('\n')}`);
  }
  return parsed as Static<S>;
}

/** An envelope's `output`, or an error when the server refused. */
async function rest<T>(
  method: 'GET' | 'POST',
  path: string,
  envelope: TSchema,
  body?: unknown,
  token?: string,
): Promise<T> {
  const reply = (await call(method, '/rest' + path, envelope, body, token)) as ApiReply<T>;
  if (!reply.success) {
    throw new Error(`${method} ${path}: refused (${reply.statusCode}) ${reply.message}`);
  }
  return reply.output as T;
}

/** The codes the server has sent to a mobile number, oldest first. */
export async function sentCodes(mobile: string): Promise<string[]> {
  const { messages } = await call(
    'GET',
    `/dev/outbox/${mobile}`,
    endpoints.dev.outbox.response[200],
  );
  return messages.map((m) => m.code);
}

/** The texts of the SMS the server has sent to a mobile number, oldest first. */
export async function sentTexts(mobile: string): Promise<string[]> {
  const { messages } = await call(
    'GET',
    `/dev/outbox/${mobile}`,
    endpoints.dev.outbox.response[200],
  );
  return messages.map((m) => m.text);
}

/** The latest code sent to a mobile number, waiting briefly for it to arrive. */
export async function latestCode(mobile: string, after = 0): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const codes = await sentCodes(mobile);
    if (codes.length > after) return codes[codes.length - 1];
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no code was sent to ${mobile}`);
}

/** Signs up without verifying: the account exists, the mobile number is not verified. */
export async function signUpUnverified(customer: Customer): Promise<void> {
  await rest('POST', '/user/signup', endpoints.user.signup.response[200], {
    name: customer.name,
    mobile: customer.mobile,
    email: '',
    password: customer.password,
  });
}

/** A verified account and its bearer token, made over the REST interface. */
export async function registerCustomer(customer = newCustomer()): Promise<SignedInCustomer> {
  await signUpUnverified(customer);
  const otp = await latestCode(customer.mobile);
  const reply = await call('POST', '/rest/user/verifyotp', endpoints.user.verifyotp.response[200], {
    otp,
    mobile: customer.mobile,
  });
  if (!reply.success) throw new Error(`verification refused: ${reply.message}`);
  return { ...customer, token: reply.message };
}

/** The first model of a brand and fuel type, from the server's catalogue. */
async function firstModel(
  token: string,
  brandId: number,
  fuelId: number,
): Promise<{ id: number; name: string }> {
  const models = await call(
    'GET',
    `/rest/vehicle/modals/${brandId}/${fuelId}`,
    endpoints.vehicle.modals.response[200],
    undefined,
    token,
  );
  if (models.length === 0) throw new Error(`no model for brand ${brandId}, fuel ${fuelId}`);
  return models[0];
}

export interface VehicleChoice {
  brandId?: number;
  fuelId?: number;
  title?: string;
  registration?: string;
  make?: number;
}

/** Adds a vehicle (by default the first petrol model of the first brand). */
export async function addVehicle(
  customer: SignedInCustomer,
  choice: VehicleChoice = {},
): Promise<Vehicle> {
  const brandId = choice.brandId ?? 1;
  const fuelId = choice.fuelId ?? 1;
  const model = await firstModel(customer.token, brandId, fuelId);
  return rest<Vehicle>(
    'POST',
    '/vehicle/add',
    endpoints.vehicle.add.response[200],
    {
      title: choice.title ?? 'Family car',
      make: choice.make ?? 2021,
      registration: choice.registration ?? 'RJ14 CA 1234',
      modal: { id: model.id, brand: { id: brandId }, fuelType: { id: fuelId } },
    },
    customer.token,
  );
}

export interface AddressChoice {
  name?: string;
  address?: string;
  landmark?: string;
  city?: string;
  pincode?: number;
}

/** Adds an address (by default in Jaipur, where pick-and-drop runs). */
export async function addAddress(
  customer: SignedInCustomer,
  choice: AddressChoice = {},
): Promise<Address> {
  return rest<Address>(
    'POST',
    '/address/add',
    endpoints.address.add.response[200],
    {
      name: choice.name ?? 'Home',
      landmark: choice.landmark ?? 'Near City Park',
      address: choice.address ?? '12 Civil Lines',
      city: choice.city ?? 'Jaipur',
      pincode: choice.pincode ?? 302001,
      state: { id: 29 },
      country: { id: 1 },
      active: false,
    },
    customer.token,
  );
}

/**
 * Books a periodic service for a vehicle with pick-and-drop at an address: the mandatory items and
 * the recommended engine oil, as a customer who only taps Next would.
 */
export async function bookService(
  customer: SignedInCustomer,
  vehicle: Vehicle,
  address: Address,
): Promise<Order> {
  const serviceId = 1;
  const components = await call(
    'GET',
    `/rest/service/items/${serviceId}/${vehicle.modal.category.id}/${vehicle.modal.id}`,
    endpoints.service.items.response[200],
    undefined,
    customer.token,
  );
  const variants = components.engineOils.flatMap((brand) => brand.varients);
  const oil = variants.find((v) => v.recommended) ?? variants[0];
  if (!oil) throw new Error('the service offers no engine oil');
  return rest<Order>(
    'POST',
    '/service/book',
    endpoints.service.book.response[200],
    {
      user: { mobile: customer.mobile },
      serviceType: { id: serviceId },
      vehicle: { id: vehicle.id },
      pickAndDrop: true,
      address: { id: address.id },
      engineOil: { id: oil.id },
      items: components.serviceItems.map((i) => ({ id: i.id, selected: i.mandatory })),
    },
    customer.token,
  );
}
