/** Records as they travel between the app and this server; keys are the app's, letter for letter. */

export interface ApiReply<T = unknown> {
  success: boolean;
  statusCode: number;
  message: string;
  output?: T;
}

export const STATUS = {
  ERROR: 100,
  OK: 101,
  MOBILE_EXIST: 102,
  EMAIL_EXIST: 103,
  MOBILE_NOT_EXIST: 104,
  EMAIL_NOT_EXIST: 105,
  MOBILE_NOT_VERIFIED: 106,
  EMAIL_NOT_VERIFIED: 107,
  ACCOUNT_BLOCKED: 108,
  /** The add-address reply's own code: pick-and-drop does not reach that pincode. */
  NO_PICK_AND_DROP: 1,
} as const;

export const ORDER_STATUS = {
  BOOKED: 1,
  CONFIRMED: 2,
  BEING_SERVICED: 5,
  COMPLETED: 9,
  CANCELED: 10,
  REJECTED: 11,
} as const;

export interface Region {
  id: number;
  name: string;
}

export interface UserProfile {
  id: number;
  name: string;
  mobile: string;
  email: string;
  verified: boolean;
}

export interface ServiceType {
  id: number;
  title: string;
  description: string;
}

export interface VehicleBrand {
  id: number;
  name: string;
  image: string;
  description: string;
}

export interface FuelType {
  id: number;
  name: string;
}

export interface VehicleModel {
  id: number;
  name: string;
  brand: { id: number; name: string };
  fuelType: { id: number; name: string };
  category: { id: number; name: string };
  image: string;
  thumbnil: string;
}

export interface Vehicle {
  id: number;
  title: string;
  make: number;
  registration: string;
  modal: VehicleModel;
}

export interface Address {
  id: number;
  name: string;
  landmark: string;
  address: string;
  city: string;
  pincode: number;
  state: Region;
  country: Region;
  active: boolean;
}

export interface ServiceItem {
  id: number;
  name: string;
  description: string;
  price: number;
  mrp: number;
  mandatory: boolean;
  selected: boolean;
}

export interface ServiceCharge {
  name: string;
  price: number;
  mrp: number;
}

export interface EngineOilVariant {
  id: number;
  name: string;
  brand: string;
  price: number;
  mrp: number;
  recommended: boolean;
}

export interface EngineOilBrand {
  id: number;
  name: string;
  varients: EngineOilVariant[];
}

export interface ServiceComponents {
  serviceItems: ServiceItem[];
  serviceCharge: ServiceCharge;
  pickAndDropCharge: number;
  engineOils: EngineOilBrand[];
}

export interface Garage {
  id: number;
  name: string;
  landmark: string;
  address: string;
  city: string;
  pincode: number;
  state: { name: string };
  contactNumber: string;
}

export interface OrderAddress {
  id: number;
  name: string;
  landmark: string;
  address: string;
  city: string;
  pincode: number;
  state: Region;
  country: Region;
}

export interface Order {
  orderId: number;
  orderNumber: string;
  serviceType: { id: number; title: string };
  status: number;
  orderDate: string;
  paymentMode: string;
  pickAndDrop: boolean;
  total: number;
  vehicle: {
    id: number;
    title: string;
    registration: string;
    modal: Pick<VehicleModel, 'id' | 'name' | 'image' | 'thumbnil' | 'brand'>;
  };
  engineOil?: { id: number; brand: string; name: string; price: number; mrp: number };
  items: Array<{ id: number; name: string; price: number; mrp: number }>;
  serviceCharge: ServiceCharge;
  pickAndDropCharge: number;
  address?: OrderAddress;
  pincode: number;
  garage?: Garage;
}
