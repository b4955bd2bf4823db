/**
 * The Hindi words of the app's things, one word for one thing on every screen. Plain spoken
 * Hindi as phone apps in India write it: English loan words where people say them (सर्विस,
 * बुकिंग, कोड, पिनकोड), Hindi ones where they are the common word (गाड़ी, पता, भुगतान).
 * The second form of a word is its plural or oblique form (पते: addresses, of the address).
 */
export const w = {
  booking: 'बुकिंग',
  service: 'सर्विस',
  vehicle: 'गाड़ी',
  vehicles: 'गाड़ियाँ',
  address: 'पता',
  addresses: 'पते',
  code: 'कोड',
  mobile: 'मोबाइल नंबर',
  password: 'पासवर्ड',
  pincode: 'पिनकोड',
  signIn: 'साइन इन',
  signUp: 'साइन अप',
  account: 'खाता',
  brand: 'ब्रांड',
  model: 'मॉडल',
  fuel: 'ईंधन',
  engineOil: 'इंजन ऑयल',
  pickAndDrop: 'पिक-अप और ड्रॉप',
  payment: 'भुगतान',
  cash: 'नकद',
  name: 'नाम',
  email: 'ईमेल',
  free: 'मुफ़्त',
  cancel: 'रद्द करें',
  item: 'आइटम',
  cart: 'कार्ट',
  charge: 'चार्ज',
  total: 'कुल',
  landmark: 'लैंडमार्क',
} as const;
