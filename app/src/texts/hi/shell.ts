/*
 * Words the welcome screen, menu header, offline and stopped pages in Hindi. Sign-in and sign-up
 * come from the glossary, so the buttons match the alerts that ask for sign-in.
 */
import type { Parts } from '../parts';
import { w } from './glossary';

export const shell: Parts['shell'] = {
  brand: 'Kelto',
  tagline: 'कार सर्विस, आपके दरवाज़े पर',
  signUp: w.signUp,
  signIn: w.signIn,
  greeting: (name: string) => `नमस्ते, ${name}`,
  networkErrorTitle: 'इंटरनेट नहीं है',
  networkErrorBody: 'इंटरनेट कनेक्शन नहीं मिला।',
  faultTitle: 'कुछ गड़बड़ हो गई',
  faultBody: 'एक गड़बड़ी के कारण Kelto रुक गया। जारी रखने के लिए फिर से शुरू करें।',
  closedTitle: 'Kelto बंद हो गया है',
  closedBody: 'इंटरनेट कनेक्शन नहीं था।',
  startAgain: 'फिर से शुरू करें',
};
