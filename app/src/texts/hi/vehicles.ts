/*
 * Words the vehicle screens in Hindi, with endings that agree with the feminine 'गाड़ी'. The 20 in
 * titleHint matches the title field's maxLength in AddVehicleCtrl, so the two change together. The
 * defaultTitle entry is more than a label: addVehicle writes that text into a record left without
 * a title.
 */
import type { Parts } from '../parts';
import { w } from './glossary';

export const vehicles: Parts['vehicles'] = {
  remove: 'हटाएँ',
  none: `आपकी ${w.vehicles} यहाँ दिखेंगी, जब आप उन्हें जोड़ेंगे।`,
  removeTitle: 'ध्यान दें!',
  removeAsk: `क्या आप सच में यह ${w.vehicle} हटाना चाहते हैं?`,
  removed: `${w.vehicle} हटा दी गई!`,
  notRemoved: `${w.vehicle} नहीं हटाई जा सकी, थोड़ी देर बाद फिर कोशिश करें!`,
  selectFuel: `${w.fuel} का प्रकार चुनें`,
  titleLabel: `${w.vehicle} का ${w.name}`,
  titlePlaceholder: 'जैसे: मेरी कार/पत्नी की कार',
  titleHint: `सही ${w.name} लिखें, ज़्यादा से ज़्यादा 20 अक्षर।`,
  defaultTitle: 'मेरी कार',
  makeLabel: 'बनने का साल',
  makePlaceholder: 'जैसे: 2014',
  makeHint: 'सही साल लिखें।',
  registrationLabel: 'रजिस्ट्रेशन नंबर',
  registrationPlaceholder: 'जैसे: RJ 14 AB 1234',
  registrationHint: 'सही रजिस्ट्रेशन नंबर लिखें।',
  add: `${w.vehicle} जोड़ें`,
  added: `${w.vehicle} जुड़ गई!`,
  notAdded: 'कुछ गड़बड़ हो गई, थोड़ी देर बाद फिर कोशिश करें।',
};
