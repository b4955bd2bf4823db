import { part } from '../catalogue';

/** The vehicle screens: the list, the brand, fuel and model choice, and the new vehicle's form. */
export const vehicles = part('vehicles', {
  remove: 'Remove',
  none: 'Vehicles will be shown here, when they are added.',
  removeTitle: 'Warning!',
  removeAsk: 'Are you sure you want to remove this vehicle?',
  removed: 'Vehicle removed successfully!',
  notRemoved: 'Unable to remove vehicle, try again later!',
  selectFuel: 'Select Fuel Type',
  titleLabel: 'Title',
  titlePlaceholder: "eg. My Car/Wife's Car'",
  titleHint: 'Enter a valid title. Maximum 20 characters allowed.',
  /** The title of a vehicle added without one. */
  defaultTitle: 'My Car',
  makeLabel: 'Year of make',
  makePlaceholder: 'eg. 2014',
  makeHint: 'Enter a valid year.',
  registrationLabel: 'Registration number',
  registrationPlaceholder: 'eg. RJ 14 AB 1234 ',
  registrationHint: 'Enter valid registration number.',
  add: 'Add Vehicle',
  added: 'Vehicle added successfully!',
  notAdded: 'Oops! Something went wrong, try again later.',
});
