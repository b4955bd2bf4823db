/*
 * Words the timeline in Hindi; 'पर' follows the garage's name.
 */
import type { Parts } from '../parts';

export const timeline: Parts['timeline'] = {
  heading: 'बुकिंग की स्थिति',
  current: 'अभी का चरण',
  at: (garage: string) => `${garage} पर`,
};
