/*
 * Gives the Hindi for the one generic failure message.
 */
import type { Parts } from '../parts';

export const failure: Parts['failure'] = {
  generic: 'कुछ गड़बड़ हो गई। थोड़ी देर बाद फिर कोशिश करें।',
};
