import Type, { type Static } from 'typebox';

/**
 * What the app sends: the path arguments and the request bodies. Bodies are open (a record sent
 * back carries every field the server wrote, and fields the server does not know are ignored);
 * their limits are what the server accepts, anything else gets a 400.
 */

/** A path argument arrives as text and is checked as such. */
const digits = (max: number) => Type.String({ pattern: `^[0-9]{1,${max}}$` });
const wholeNumber = (maximum: number) => Type.Integer({ minimum: 0, maximum });
const text = (maxLength: number) => Type.String({ maxLength });
const filled = (maxLength: number) => Type.String({ minLength: 1, maxLength, pattern: '\\S' });

const ID_MAX = 999999999;

export const Mobile = Type.String({ pattern: '^[0-9]{10}$' });

// Path arguments

export const IdParams = Type.Object({ id: digits(9) });
export type IdParams = Static<typeof IdParams>;

export const MobileParams = Type.Object({ mobile: Mobile });
export type MobileParams = Static<typeof MobileParams>;

export const ItemsParams = Type.Object({
  serviceId: digits(9),
  categoryId: digits(9),
  modelId: digits(9),
});
export type ItemsParams = Static<typeof ItemsParams>;

export const ModalParams = Type.Object({ brandId: digits(9), fuelId: digits(9) });
export type ModalParams = Static<typeof ModalParams>;

export const PincodeParams = Type.Object({ pincode: digits(6) });
export type PincodeParams = Static<typeof PincodeParams>;

// Account bodies

export const MIN_PASSWORD = 6;
/** The longest password the app's sign-in takes: a reset never sets a longer one. */
export const MAX_SIGNIN_PASSWORD = 14;

export const SignupBody = Type.Object({
  name: filled(60),
  mobile: Mobile,
  email: Type.String({
    maxLength: 254,
    pattern: '^\\s*$|^\\s*[^@\\s]+@[^@\\s]+\\.[^@\\s]+\\s*$',
  }),
  password: Type.String({ minLength: MIN_PASSWORD, maxLength: 128 }),
  deviceId: Type.Optional(text(200)),
  deviceOs: Type.Optional(text(100)),
  deviceModal: Type.Optional(text(100)),
  deviceOsVersion: Type.Optional(text(100)),
});
export type SignupBody = Static<typeof SignupBody>;

/** A one-time code typed for a mobile number: verification of a new account and of a reset. */
export const CodeBody = Type.Object({ otp: text(20), mobile: Mobile });
export type CodeBody = Static<typeof CodeBody>;

/** A request for a new code; the app may send the code it holds along. */
export const SendCodeBody = Type.Object({ otp: Type.Optional(text(20)), mobile: Mobile });
export type SendCodeBody = Static<typeof SendCodeBody>;

export const SigninBody = Type.Object({ mobile: Mobile, password: text(128) });
export type SigninBody = Static<typeof SigninBody>;

export const PasswordBody = Type.Object({ password: text(128), mobile: Mobile });
export type PasswordBody = Static<typeof PasswordBody>;

// Booking

const IdObject = Type.Object({ id: wholeNumber(ID_MAX) });

export const BookBody = Type.Object({
  user: Type.Optional(Type.Object({ mobile: Type.Optional(Mobile) })),
  serviceType: IdObject,
  vehicle: IdObject,
  pickAndDrop: Type.Boolean(),
  address: Type.Object({
    id: Type.Optional(wholeNumber(ID_MAX)),
    pincode: Type.Optional(wholeNumber(999999)),
  }),
  engineOil: IdObject,
  items: Type.Array(
    Type.Object({ id: wholeNumber(ID_MAX), selected: Type.Optional(Type.Boolean()) }),
    { maxItems: 100 },
  ),
  macAddress: Type.Optional(text(200)),
});
export type BookBody = Static<typeof BookBody>;

// Vehicles

export const AddVehicleBody = Type.Object({
  title: text(20),
  make: Type.Integer({ minimum: 1950, maximum: 9999 }),
  registration: filled(20),
  modal: Type.Object({ id: wholeNumber(ID_MAX), brand: IdObject, fuelType: IdObject }),
});
export type AddVehicleBody = Static<typeof AddVehicleBody>;

// Addresses

/** An id as a whole number, or as decimal text (the app's forms write region ids as text). */
export const LooseId = Type.Union([wholeNumber(ID_MAX), Type.String({ pattern: '^[0-9]{1,9}$' })]);
export type LooseId = Static<typeof LooseId>;

const RegionBody = Type.Object({ id: LooseId, name: Type.Optional(text(100)) });

const addressFields = {
  id: Type.Optional(wholeNumber(ID_MAX)),
  name: filled(60),
  landmark: Type.Optional(text(100)),
  address: filled(200),
  city: filled(60),
  pincode: Type.Union([wholeNumber(999999), Type.String({ pattern: '^[0-9]{6}$' })]),
  state: RegionBody,
  country: RegionBody,
  active: Type.Optional(Type.Boolean()),
};

export const AddAddressBody = Type.Object(addressFields);
export type AddAddressBody = Static<typeof AddAddressBody>;

/** An edited address: the stored one's id, with every field it came with. */
export const UpdateAddressBody = Type.Object({
  ...addressFields,
  id: Type.Integer({ minimum: 1, maximum: ID_MAX }),
});
export type UpdateAddressBody = Static<typeof UpdateAddressBody>;

/** Turns a loose id into the whole number it stands for. */
export function toId(value: number | string): number {
  return typeof value === 'number' ? value : Number.parseInt(value, 10);
}
