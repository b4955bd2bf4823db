/*
 * Words the side menu in Hindi; 'मेरी' and 'मेरे' agree with the glossary words after them.
 */
import type { Parts } from '../parts';
import { w } from './glossary';

export const menu: Parts['menu'] = {
  bookService: `${w.service} बुक करें`,
  history: `मेरी ${w.booking}`,
  vehicles: `मेरी ${w.vehicles}`,
  addresses: `मेरे ${w.addresses}`,
  availability: `${w.service} कहाँ मिलेगी`,
  contact: 'संपर्क करें',
  logout: 'लॉग आउट',
};
