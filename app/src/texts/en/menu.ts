import { part } from '../catalogue';

/** The side menu's entries, in the order they are shown, and sign-out. */
export const menu = part('menu', {
  bookService: 'Book Service',
  history: 'Service History',
  vehicles: 'My Vehicles',
  addresses: 'My Address',
  availability: 'Check Availability',
  contact: 'Contact Us',
  logout: 'Logout',
});
