/*
 * Words the service history in Hindi, mostly from glossary words. 'बुकिंग' is feminine, so 'मेरी',
 * 'रद्द हो गई' and similar forms depend on it and must be reread if the glossary word changes.
 */
import type { Parts } from '../parts';
import { w } from './glossary';

export const history: Parts['history'] = {
  listName: `मेरी ${w.booking}`,
  orderNo: (orderNumber: string) => `${w.booking} नंबर ${orderNumber}`,
  orderDetails: `${w.booking} की जानकारी`,
  cashOnDelivery: `डिलीवरी पर ${w.cash}`,
  pickAndDrop: w.pickAndDrop,
  totalAmount: (price: string) => `${w.total} रकम: ${price}`,
  serviceCenter: `${w.service} सेंटर की जानकारी`,
  viewDetails: 'जानकारी देखें',
  cancel: w.cancel,
  none: `अभी तक आपकी कोई ${w.booking} नहीं है!`,
  bookNow: `अभी ${w.service} बुक करें`,
  cancelTitle: 'ध्यान दें!',
  cancelAsk: `क्या आप सच में यह ${w.booking} रद्द करना चाहते हैं?`,
  canceledTitle: 'रद्द हो गई!',
  canceled: `आपकी ${w.booking} रद्द हो गई है। जल्द ही आपको SMS/${w.email} से पुष्टि मिलेगी।`,
  notCancelable: `यह ${w.booking} अब रद्द नहीं हो सकती। कोई सवाल हो तो हमसे संपर्क करें।`,
  serviceItems: `${w.service} ${w.item}`,
  engineOil: w.engineOil,
  serviceCharge: `${w.service} ${w.charge}`,
  totalBill: `${w.total} बिल`,
  // Returns the price untouched, since Hindi leaves out the '/-' that English appends: '₹500'
  // stays '₹500'. It remains a function because the English entry is one.
  totalBillPrice: (price: string) => price,
  pickAndDropAddress: `${w.pickAndDrop} का ${w.address}`,
  landmark: (landmark: string) => `${w.landmark} - ${landmark}`,
};
