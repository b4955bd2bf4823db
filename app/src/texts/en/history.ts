/*
 * Passes the English history wording to the catalogue under the name 'history': plain strings for
 * fixed text, functions where an order number, price or landmark goes into the line. The Hindi
 * history object takes its type from this one, so a key added here, or turned from a string into a
 * function, must change there as well.
 */
import { part } from '../catalogue';

/** The service history, its cards and the booking details. */
export const history = part('history', {
  listName: 'Service History',
  orderNo: (orderNumber: string) => `Order No# ${orderNumber}`,
  orderDetails: 'Order Details',
  cashOnDelivery: 'Cash on Delivery',
  pickAndDrop: 'Pick & Drop',
  /** The card's total, the price written as the app writes prices. */
  totalAmount: (price: string) => `Total Amount : ${price}/-`,
  serviceCenter: 'Service Center Details',
  viewDetails: 'View details',
  cancel: 'Cancel',
  none: 'You do not have any service history!',
  bookNow: 'Book service now',
  cancelTitle: 'Warning!',
  cancelAsk: 'Are you sure you want to cancel this booking?',
  canceledTitle: 'Canceled!',
  canceled: 'Your booking have been canceled. You will get a confirmation sms/email shortly.',
  notCancelable:
    'Oh! This booking can not be canceled now. If you have any query, please contact us.',
  serviceItems: 'Service Items',
  engineOil: 'Engine Oil',
  serviceCharge: 'Service Charge',
  totalBill: 'Total Bill Amount',
  // Takes a price already formatted: 'Rs. 500' becomes 'Rs. 500/-'.
  totalBillPrice: (price: string) => `${price}/-`,
  pickAndDropAddress: 'Pick & Drop Address',
  landmark: (landmark: string) => `Landmark - ${landmark}`,
});
