/*
 * Words the shared alerts in Hindi, taking sign-in and service from the glossary.
 */
import type { Parts } from '../parts';
import { w } from './glossary';

/**
 * Both tryLater and tryLaterShort use this, though English words them slightly differently.
 */
const TRY_LATER = 'कुछ गड़बड़ हो गई। थोड़ी देर बाद फिर कोशिश करें।';

export const alerts: Parts['alerts'] = {
  loginErrorTitle: `फिर से ${w.signIn} करें`,
  sessionExpired: `आपका सेशन खत्म हो गया है। आगे बढ़ने के लिए फिर से ${w.signIn} करें।`,
  login: w.signIn,
  errorTitle: 'गड़बड़ी',
  infoTitle: 'जानकारी',
  ok: 'ठीक है',
  tryLater: TRY_LATER,
  tryLaterShort: TRY_LATER,
  notServed: `माफ़ कीजिए, अभी हम आपकी जगह पर ${w.service} नहीं देते।`,
  loadFailed: 'कुछ गड़बड़ हो गई। कृपया फिर कोशिश करें।',
};
