import Type, { type Static, type TProperties } from 'typebox';

/**
 * The records the booking server sends, field by field, with the keys letter for letter as the
 * app reads them (`modal`, `varients`, `thumbnil`). A reply record lists every field the server
 * writes: the reply serializer leaves out whatever its schema does not name, and the records are
 * closed so that a test answer with a field the server never sends does not pass for a real one.
 */
const record = <P extends TProperties>(properties: P) =>
  Type.Object(properties, { additionalProperties: false });

/** Ids are whole numbers given by the server. */
export const Id = Type.Integer({ minimum: 0 });
/** Amounts are rupees, whole or fractional. */
export const Amount = Type.Number();

export const Region = record({ id: Id, name: Type.String() });
export type Region = Static<typeof Region>;

/** The fields of an address, as the address book and a booking's copy of it both hold them. */
const addressFields = {
  id: Id,
  name: Type.String(),
  landmark: Type.String(),
  address: Type.String(),
  city: Type.String(),
  pincode: Type.Integer(),
  state: Region,
  country: Region,
};

export const Address = record({ ...addressFields, active: Type.Boolean() });
export type Address = Static<typeof Address>;

export const VehicleBrand = record({
  id: Id,
  name: Type.String(),
  image: Type.String(),
  description: Type.String(),
});
export type VehicleBrand = Static<typeof VehicleBrand>;

export const FuelType = record({ id: Id, name: Type.String() });
export type FuelType = Static<typeof FuelType>;

export const VehicleModel = record({
  id: Id,
  name: Type.String(),
  brand: record({ id: Id, name: Type.String() }),
  fuelType: record({ id: Id, name: Type.String() }),
  category: record({ id: Id, name: Type.String() }),
  image: Type.String(),
  thumbnil: Type.String(),
});
export type VehicleModel = Static<typeof VehicleModel>;

export const Vehicle = record({
  id: Id,
  title: Type.String(),
  make: Type.Integer(),
  registration: Type.String(),
  modal: VehicleModel,
});
export type Vehicle = Static<typeof Vehicle>;

export const ServiceType = record({ id: Id, title: Type.String(), description: Type.String() });
export type ServiceType = Static<typeof ServiceType>;

export const ServiceItem = record({
  id: Id,
  name: Type.String(),
  description: Type.String(),
  price: Amount,
  mrp: Amount,
  mandatory: Type.Boolean(),
  selected: Type.Boolean(),
});
export type ServiceItem = Static<typeof ServiceItem>;

export const ServiceCharge = record({ name: Type.String(), price: Amount, mrp: Amount });
export type ServiceCharge = Static<typeof ServiceCharge>;

export const EngineOilVariant = record({
  id: Id,
  name: Type.String(),
  brand: Type.String(),
  price: Amount,
  mrp: Amount,
  recommended: Type.Boolean(),
});
export type EngineOilVariant = Static<typeof EngineOilVariant>;

export const EngineOilBrand = record({
  id: Id,
  name: Type.String(),
  varients: Type.Array(EngineOilVariant),
});
export type EngineOilBrand = Static<typeof EngineOilBrand>;

export const ServiceComponents = record({
  serviceItems: Type.Array(ServiceItem),
  serviceCharge: ServiceCharge,
  pickAndDropCharge: Amount,
  engineOils: Type.Array(EngineOilBrand),
});
export type ServiceComponents = Static<typeof ServiceComponents>;

export const Garage = record({
  id: Id,
  name: Type.String(),
  landmark: Type.String(),
  address: Type.String(),
  city: Type.String(),
  pincode: Type.Integer(),
  state: record({ name: Type.String() }),
  contactNumber: Type.String(),
});
export type Garage = Static<typeof Garage>;

/** The pick-up address as it was when the booking was made. */
export const OrderAddress = record(addressFields);
export type OrderAddress = Static<typeof OrderAddress>;

export const OrderEngineOil = record({
  id: Id,
  brand: Type.String(),
  name: Type.String(),
  price: Amount,
  mrp: Amount,
});
export type OrderEngineOil = Static<typeof OrderEngineOil>;

export const OrderItem = record({ id: Id, name: Type.String(), price: Amount, mrp: Amount });
export type OrderItem = Static<typeof OrderItem>;

/** A booking: the engine oil, the pick-up address and the garage are absent when there is none. */
export const Order = record({
  orderId: Id,
  orderNumber: Type.String(),
  serviceType: record({ id: Id, title: Type.String() }),
  status: Type.Integer(),
  orderDate: Type.String(),
  paymentMode: Type.String(),
  pickAndDrop: Type.Boolean(),
  total: Amount,
  vehicle: record({
    id: Id,
    title: Type.String(),
    registration: Type.String(),
    modal: record({
      id: Id,
      name: Type.String(),
      image: Type.String(),
      thumbnil: Type.String(),
      brand: record({ id: Id, name: Type.String() }),
    }),
  }),
  engineOil: Type.Optional(OrderEngineOil),
  items: Type.Array(OrderItem),
  serviceCharge: ServiceCharge,
  pickAndDropCharge: Amount,
  address: Type.Optional(OrderAddress),
  pincode: Type.Integer(),
  garage: Type.Optional(Garage),
});
export type Order = Static<typeof Order>;

/** The server's record of the user, the `output` of a sign-in or a verification. */
export const UserProfile = record({
  id: Id,
  name: Type.String(),
  mobile: Type.String(),
  email: Type.String(),
  verified: Type.Boolean(),
});
export type UserProfile = Static<typeof UserProfile>;

/** What a line of a quote prices: the engine oil, an item, the service charge, pick-and-drop. */
export const QuoteLineKind = Type.Union([
  Type.Literal('engineOil'),
  Type.Literal('item'),
  Type.Literal('serviceCharge'),
  Type.Literal('pickAndDrop'),
]);
export type QuoteLineKind = Static<typeof QuoteLineKind>;

export const QuoteLine = record({ kind: QuoteLineKind, name: Type.String(), price: Amount });
export type QuoteLine = Static<typeof QuoteLine>;

/**
 * The total payable on delivery for a booking request, and its lines, priced as the booking
 * would be: the booking's `total` equals this `total`.
 */
export const Quote = record({ total: Amount, lines: Type.Array(QuoteLine) });
export type Quote = Static<typeof Quote>;
