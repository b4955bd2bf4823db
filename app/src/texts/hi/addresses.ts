/*
 * Builds the Hindi address texts from glossary words, so that address, pincode and landmark read
 * the same here as on other screens. The words around a glossary word agree with its gender: 'नया'
 * and 'मेरा' fit the masculine 'पता', so replacing that word means rereading these sentences.
 * Lengths in the hints are plain text and don't follow the form's rules.
 */
import type { Parts } from '../parts';
import { w } from './glossary';

// The Hindi names of the places the address form offers.
const PLACES: Record<string, string> = { India: 'भारत', Rajasthan: 'राजस्थान' };

export const addresses: Parts['addresses'] = {
  remove: 'हटाएँ',
  edit: 'बदलें',
  none: `आपके ${w.addresses} यहाँ दिखेंगे, जब आप उन्हें जोड़ेंगे।`,
  addNew: `नया ${w.address} जोड़ें`,
  updateTitle: `${w.address} बदलें`,
  update: `${w.address} सेव करें`,
  save: `${w.address} सेव करें`,
  nameLabel: w.name,
  namePlaceholder: `${w.name} लिखें`,
  nameHint: `${w.name} ज़रूरी है, 3 से 30 अक्षर।`,
  landmarkLabel: w.landmark,
  landmarkPlaceholder: `${w.landmark} लिखें`,
  landmarkHint: 'ज़्यादा से ज़्यादा 50 अक्षर।',
  addressLabel: w.address,
  addressPlaceholder: `${w.address} लिखें`,
  addressHint: `${w.address} ज़रूरी है, 3 से 200 अक्षर।`,
  cityLabel: 'शहर',
  cityPlaceholder: 'शहर लिखें',
  cityHint: 'शहर ज़रूरी है, 2 से 60 अक्षर।',
  pincodeLabel: w.pincode,
  pincodePlaceholder: `${w.pincode} लिखें`,
  pincodeHint: `${w.pincode} ज़रूरी है, सिर्फ़ अंक लिखें।`,
  stateLabel: 'राज्य',
  stateHint: 'राज्य चुनें।',
  countryLabel: 'देश',
  countryHint: 'देश चुनें।',
  makeDefault: `इसे मेरा मुख्य ${w.address} बनाएँ`,
  // Translates only what PLACES lists: 'Rajasthan' gives 'राजस्थान', while an unlisted name is
  // shown as it came.
  regionName: (name: string) => PLACES[name] ?? name,
  noPickAndDrop: `आपके इलाके में ${w.pickAndDrop} ${w.service} नहीं है।`,
  added: `${w.address} जुड़ गया!`,
  served: `आपकी जगह पर Kelto कार ${w.service} मिलती है।`,
  yourPincodePlaceholder: `अपना ${w.pincode} लिखें`,
  checkAvailability: 'उपलब्धता देखें',
};
