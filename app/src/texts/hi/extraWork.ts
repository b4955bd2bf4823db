/*
 * Words the extra work proposals in Hindi under the keys and parameters of the English part. Hindi
 * order differs, so the functions place their arguments where the sentence needs them.
 */
import type { Parts } from '../parts';
import { w } from './glossary';

export const extraWork: Parts['extraWork'] = {
  heading: 'सुझाया गया अतिरिक्त काम',
  approve: 'मंज़ूर करें',
  decline: 'मना करें',
  waiting: 'आपकी मंज़ूरी का इंतज़ार',
  approved: 'मंज़ूर',
  declined: 'मना किया',
  withdrawn: 'गैराज ने वापस लिया',
  proposedOn: (date: string) => `${date} को सुझाया गया`,
  // Callers pass the state first, as in English, but the date is shown first: ('मंज़ूर', '1 मई
  // 2026') gives '1 मई 2026 को मंज़ूर'.
  decidedOn: (state: string, date: string) => `${date} को ${state}`,
  photoOf: (name: string) => `${name} की फ़ोटो`,
  amountDue: `डिलीवरी पर देय ${w.total} रकम`,
  bookedService: `बुक की गई ${w.service}`,
  amountDueTotal: 'देय रकम',
  approveTitle: 'अतिरिक्त काम मंज़ूर करें',
  // The price follows the name in brackets: 'AC (₹500)'.
  approveAsk: (name: string, price: string) =>
    `${name} (${price}) आपके बिल में जोड़ें? यह बाद में बदला नहीं जा सकता।`,
  declineTitle: 'अतिरिक्त काम मना करें',
  declineAsk: (name: string) => `${name} मना करें? गैराज यह काम नहीं करेगा। यह बाद में बदला नहीं जा सकता।`,
  notPossibleTitle: 'नहीं हो सका',
  approvedToast: 'मंज़ूर किया',
  declinedToast: 'मना किया',
  approvalNeeded: 'मंज़ूरी चाहिए',
  stepProposed: 'अतिरिक्त काम सुझाया गया',
  stepApproved: 'अतिरिक्त काम मंज़ूर',
  stepDeclined: 'अतिरिक्त काम मना किया',
  stepWithdrawn: 'अतिरिक्त काम वापस लिया गया',
};
