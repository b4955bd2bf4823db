/*
 * Supplies sample sessions and bookings for the tests. The two sessions differ in role, which
 * decides what SessionStore.isAdmin says, and bookingPage() wraps order() in what the booking
 * screen reads.
 */
import type { ConsoleBooking, ConsoleSession, Order } from '@kelto/contract';

export const ADMIN: ConsoleSession = {
  staff: { name: 'asha', role: 'admin' },
  csrfToken: 'csrf-1',
};
/**
 * Not an admin, so the customers address gives this member the forbidden screen.
 */
export const GARAGE: ConsoleSession = {
  staff: {
    name: 'ravi',
    role: 'garage',
    garage: {
      id: 1,
      name: 'Kelto Auto Care, MI Road',
      landmark: '',
      address: '14 MI Road',
      city: 'Jaipur',
      pincode: 302001,
      state: { name: 'Rajasthan' },
      contactNumber: '+91 141 400 1001',
    },
  },
  csrfToken: 'csrf-2',
};

/**
 * The total is the sum of its parts: 349 for the item and 899 for the service charge make 1248, so
 * change them together. It has no garage, address or engine oil, which leaves those optional parts
 * of the page out.
 */
export function order(status: number): Order {
  return {
    orderId: 7,
    orderNumber: 'KLT202701020000007',
    serviceType: { id: 1, title: 'Periodic Service' },
    status,
    orderDate: '2 Jan 2027, 4:49 PM',
    paymentMode: 'COD',
    pickAndDrop: false,
    total: 1248,
    vehicle: {
      id: 3,
      title: 'Family car',
      registration: 'RJ14 CA 1234',
      modal: {
        id: 1,
        name: 'Alto K10',
        image: '',
        thumbnil: '',
        brand: { id: 1, name: 'Maruti Suzuki' },
      },
    },
    items: [{ id: 1, name: 'Oil Filter', price: 349, mrp: 349 }],
    serviceCharge: { name: 'Labour Charges', price: 899, mrp: 899 },
    pickAndDropCharge: 0,
    pincode: 302001,
  };
}

/**
 * The timeline keeps its single step of status 1 whatever status is passed.
 */
export function bookingPage(status: number, actions: ConsoleBooking['actions']): ConsoleBooking {
  return {
    booking: order(status),
    customer: { name: 'Asha Verma', mobile: '9876543210', blocked: false },
    timeline: [{ status: 1, actor: 'customer', at: 0, date: '2 Jan 2027, 4:49 PM' }],
    actions,
  };
}
