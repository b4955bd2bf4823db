import type { Order } from '../../server/records';

export const GARAGE = {
  id: 3,
  name: 'Speedy Motors',
  landmark: 'Near City Mall',
  address: '12 MI Road',
  city: 'Jaipur',
  pincode: 302001,
  state: { name: 'Rajasthan' },
  contactNumber: '+91 141 222 3344',
};

/** A confirmed pick-and-drop booking with every part present; `changes` replace its fields. */
export function anOrder(changes: Partial<Order> = {}): Order {
  return {
    orderId: 42,
    orderNumber: 'KL-0042',
    serviceType: { id: 1, title: 'Periodic Service' },
    status: 2,
    orderDate: '12 Jan 2025',
    paymentMode: 'COD',
    pickAndDrop: true,
    total: 2450.5,
    vehicle: {
      id: 5,
      title: 'My Car',
      registration: 'RJ14 AB 1234',
      modal: {
        id: 8,
        name: 'Swift',
        image: 'https://img.test/swift.png',
        thumbnil: 'https://img.test/swift-thumb.png',
        brand: { id: 2, name: 'Maruti' },
      },
    },
    engineOil: { id: 3, brand: 'Castrol', name: 'Magnatec 5W-30', price: 1200, mrp: 1500 },
    items: [
      { id: 1, name: 'Oil filter', price: 250, mrp: 300 },
      { id: 2, name: 'Car wash', price: 0, mrp: 300 },
    ],
    serviceCharge: { name: 'Labour', price: 0, mrp: 300 },
    pickAndDropCharge: 0,
    address: {
      id: 9,
      name: 'Home',
      landmark: 'Opp. Park',
      address: '4 Civil Lines',
      city: 'Jaipur',
      pincode: 302006,
      state: { id: 29, name: 'Rajasthan' },
      country: { id: 1, name: 'India' },
    },
    pincode: 302006,
    garage: { ...GARAGE },
    ...changes,
  };
}

/** Three bookings of one history: booked, confirmed with a garage, completed. */
export function aHistory(): Order[] {
  return [
    anOrder({ orderId: 41, orderNumber: 'KL-0041', status: 1, garage: undefined }),
    anOrder(),
    anOrder({ orderId: 43, orderNumber: 'KL-0043', status: 9 }),
  ];
}
