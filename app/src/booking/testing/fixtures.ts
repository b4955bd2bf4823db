/*
 * Supplies the sample records and server replies that the booking tests run on. The records are
 * tied together by id: the first vehicle's category 5 and model 17 appear in ITEMS_PATH, while oil
 * 801, items 101 and 103 and address 44 come back in ORDER. A change to one of these ids or names
 * has to be repeated wherever it is used. The total in QUOTED is the sum of its lines, 1900 + 250
 * + 300 = 2450, so those move together as well.
 */
import type {
  Address,
  ApiReply,
  EngineOilBrand,
  Order,
  Quote,
  ServiceComponents,
  ServiceItem,
  ServiceType,
  Vehicle,
} from '../../server/records';

// Each fixture is a function: the stores make what the server sends their own, so every test
// starts from fresh records.

export const SERVICES = (): ServiceType[] => [
  { id: 1, title: 'General Service', description: 'Oil change, filters and a 40-point check.' },
  { id: 3, title: 'Car Wash', description: 'Exterior foam wash and interior vacuum.' },
];

/**
 * Vehicle 11 is the one intoCart selects, and its category 5 and model 17 must agree with
 * itemsPath, which gives /service/items/1/5/17 for service 1. Vehicle 12 has category 6 and model
 * 23, so its components would sit under another path, one that onDashboard does not script by
 * itself.
 */
export const VEHICLES = (): Vehicle[] => [
  {
    id: 11,
    title: 'My Car',
    make: 2019,
    registration: 'RJ14 CA 1234',
    modal: {
      id: 17,
      name: 'Swift',
      brand: { id: 2, name: 'Maruti' },
      fuelType: { id: 1, name: 'Petrol' },
      category: { id: 5, name: 'Hatchback' },
      image: 'https://img.kelto.test/swift.jpg',
      thumbnil: 'https://img.kelto.test/swift-t.jpg',
    },
  },
  {
    id: 12,
    title: 'Office Car',
    make: 2021,
    registration: 'RJ14 CB 9876',
    modal: {
      id: 23,
      name: 'City',
      brand: { id: 4, name: 'Honda' },
      fuelType: { id: 1, name: 'Petrol' },
      category: { id: 6, name: 'Sedan' },
      image: 'https://img.kelto.test/city.jpg',
      thumbnil: 'https://img.kelto.test/city-t.jpg',
    },
  },
];

/** The path of the components of service 1 for the first vehicle. */
export const ITEMS_PATH = '/service/items/1/5/17';

/**
 * The brands differ on purpose-relevant points: Castrol has one variant that is not recommended,
 * Mobil has two that both are, and Shell has none at all. Variant 801 costs its full mrp of 1900,
 * while 802 is reduced from 1700 to 1500. ORDER carries 801, the first recommended one in list
 * order, so reordering the variants can matter.
 */
export const OILS = (): EngineOilBrand[] => [
  {
    id: 70,
    name: 'Castrol',
    varients: [
      {
        id: 701,
        name: 'Magnatec 5W-30',
        brand: 'Castrol',
        price: 2100,
        mrp: 2400,
        recommended: false,
      },
    ],
  },
  {
    id: 80,
    name: 'Mobil',
    varients: [
      { id: 801, name: 'Super 3000', brand: 'Mobil', price: 1900, mrp: 1900, recommended: true },
      { id: 802, name: 'Delvac', brand: 'Mobil', price: 1500, mrp: 1700, recommended: true },
    ],
  },
  { id: 90, name: 'Shell', varients: [] },
];

/**
 * Ticked unless the second argument is false, and priced at 250 against an mrp of 300. The id goes
 * into the name, so MANDATORY(101) is called "Item 101", the name ORDER and QUOTED repeat.
 */
export const MANDATORY = (id: number, selected = true): ServiceItem => ({
  id,
  name: 'Item ' + id,
  description: 'Mandatory item ' + id,
  price: 250,
  mrp: 300,
  mandatory: true,
  selected,
});

/**
 * Costs nothing against an mrp of 150 and starts unticked, so ticking one adds 0 to a sum of
 * prices.
 */
export const OPTIONAL = (id: number, selected = false): ServiceItem => ({
  id,
  name: 'Add-on ' + id,
  description: 'Add-on ' + id,
  price: 0,
  mrp: 150,
  mandatory: false,
  selected,
});

/** Components of a full service: two mandatory items, two add-ons, oils with a recommendation. */
export const COMPONENTS = (over: Partial<ServiceComponents> = {}): ServiceComponents => ({
  serviceItems: [MANDATORY(101), OPTIONAL(102), MANDATORY(103), OPTIONAL(104)],
  serviceCharge: { name: 'Labour Charge', price: 0, mrp: 300 },
  pickAndDropCharge: 0,
  engineOils: OILS(),
  ...over,
});

/** Components of the car wash: wash items, none ticked, no engine oil. */
export const WASH_COMPONENTS = (): ServiceComponents => ({
  serviceItems: [
    {
      id: 31,
      name: 'Foam Wash',
      description: 'Exterior foam wash',
      price: 399,
      mrp: 499,
      mandatory: false,
      selected: false,
    },
    {
      id: 32,
      name: 'Full Wash',
      description: 'Foam wash and interior',
      price: 699,
      mrp: 799,
      mandatory: false,
      selected: false,
    },
    {
      id: 33,
      name: 'Premium Wash',
      description: 'Full wash with wax',
      price: 999,
      mrp: 999,
      mandatory: false,
      selected: false,
    },
  ],
  serviceCharge: { name: 'Labour Charge', price: 0, mrp: 0 },
  pickAndDropCharge: 200,
  engineOils: [],
});

/**
 * The first address is active and has a landmark; the second is inactive and its landmark is
 * empty, so both cases are at hand. ORDER holds the fields of address 44 written out again, not a
 * reference to this record.
 */
export const ADDRESSES = (): Address[] => [
  {
    id: 44,
    name: 'Home',
    landmark: 'Near City Park',
    address: '12 MI Road',
    city: 'Jaipur',
    pincode: 302001,
    state: { id: 29, name: 'Rajasthan' },
    country: { id: 1, name: 'India' },
    active: true,
  },
  {
    id: 45,
    name: 'Office',
    landmark: '',
    address: '5 Tonk Road',
    city: 'Jaipur',
    pincode: 302015,
    state: { id: 29, name: 'Rajasthan' },
    country: { id: 1, name: 'India' },
    active: false,
  },
];

/**
 * The overrides are spread last and only one level deep: passing a vehicle replaces the whole
 * vehicle, modal included, and passing undefined for a field blanks it. With the default total of
 * 0, bookingDetailCard leaves out its total bill row, so a test that wants the row passes a total
 * above 0.
 */
export const ORDER = (over: Partial<Order> = {}): Order => ({
  orderId: 501,
  orderNumber: 'KEL-000501',
  serviceType: { id: 1, title: 'General Service' },
  status: 1,
  orderDate: '12 Mar 2025',
  paymentMode: 'COD',
  pickAndDrop: true,
  total: 0,
  vehicle: {
    id: 11,
    title: 'My Car',
    registration: 'RJ14 CA 1234',
    modal: {
      id: 17,
      name: 'Swift',
      image: 'https://img.kelto.test/swift.jpg',
      thumbnil: 'https://img.kelto.test/swift-t.jpg',
      brand: { id: 2, name: 'Maruti' },
    },
  },
  engineOil: { id: 801, brand: 'Mobil', name: 'Super 3000', price: 1900, mrp: 1900 },
  items: [
    { id: 101, name: 'Item 101', price: 250, mrp: 300 },
    { id: 103, name: 'Item 103', price: 250, mrp: 300 },
  ],
  serviceCharge: { name: 'Labour Charge', price: 0, mrp: 300 },
  pickAndDropCharge: 0,
  address: {
    id: 44,
    name: 'Home',
    landmark: 'Near City Park',
    address: '12 MI Road',
    city: 'Jaipur',
    pincode: 302001,
    state: { id: 29, name: 'Rajasthan' },
    country: { id: 1, name: 'India' },
  },
  pincode: 302001,
  ...over,
});

/**
 * The default order is built anew on each call. An order passed in becomes the output itself, not
 * a copy, so the test and the reply share one object.
 */
export const BOOKED = (order: Order = ORDER()): ApiReply<Order> => ({
  success: true,
  statusCode: 100,
  message: 'Booked',
  output: order,
});

/** The server's quote of the cart of COMPONENTS with pick-and-drop. */
export const QUOTED = (): ApiReply<Quote> => ({
  success: true,
  statusCode: 101,
  message: '',
  output: {
    total: 2450,
    lines: [
      { kind: 'engineOil', name: 'Mobil, Super 3000', price: 1900 },
      { kind: 'item', name: 'Item 101', price: 250 },
      { kind: 'item', name: 'Item 103', price: 0 },
      { kind: 'serviceCharge', name: 'Labour Charge', price: 0 },
      { kind: 'pickAndDrop', name: 'Pick & Drop', price: 300 },
    ],
  },
});
