/*
 * Words the contact and legal screens in Hindi, including the language notice English leaves
 * empty.
 */
import type { Parts } from '../parts';

export const info: Parts['info'] = {
  contactHeading: 'किसी भी सवाल या अनुरोध के लिए हमसे संपर्क करें:',
  lastModified: (date: string) => `पिछला बदलाव: ${date}`,
  documentInEnglish: 'यह दस्तावेज़ सिर्फ़ अंग्रेज़ी में है।',
};
