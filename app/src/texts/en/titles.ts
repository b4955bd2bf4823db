/*
 * Maps a route's word to the text of its title bar and derives the type of those words from the
 * same object. Two routes may share a title, as forgotpassword and updatepassword do, so a title
 * doesn't identify its screen.
 */
import { part } from '../catalogue';

/** The title bar's title of each screen, by its route's word; the cart shows its vehicle's. */
export const titles = part('titles', {
  signup: 'Create a Kelto account',
  signin: 'Please sign in',
  verifymobile: 'Verify mobile number',
  forgotpassword: 'Reset Your Password',
  validatemobile: 'Verify mobile number',
  updatepassword: 'Reset Your Password',
  privacy: 'Privacy Policy',
  terms: 'Terms of Service',
  contactus: 'Contact Us',
  dashboard: 'Book Service',
  selectvehicle: 'Select Vehicle',
  servicecart: '',
  selectaddress: 'Select Address',
  checkavailability: 'Check Service Availability',
  paymentoptions: 'Payment Options',
  orderconfirmation: 'Order Confirmation',
  address: 'My Addresses',
  addaddress: 'Add New Address',
  vehiclebrands: 'Select Vehicle Brand',
  vehiclemodals: 'Select Vehicle Model',
  addvehicle: 'Add Vehicle',
  vehicles: 'My Vehicles',
  orderhistory: 'Service History',
  bookingdetail: 'Booking Details',
  serviceavailability: 'Check Service Availability',
});

/**
 * Follows the keys above: removing a title makes code that still names its key fail type checking.
 */
export type TitleKey = keyof typeof titles;
