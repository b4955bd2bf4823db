import type { Parts } from '../parts';
import { w } from './glossary';

export const alerts: Parts['alerts'] = {
  loginErrorTitle: `फिर से ${w.signIn} करें`,
  sessionExpired: `आपका सेशन खत्म हो गया है। आगे बढ़ने के लिए फिर से ${w.signIn} करें।`,
  login: w.signIn,
};
