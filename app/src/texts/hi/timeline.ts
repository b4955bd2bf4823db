import type { Parts } from '../parts';

export const timeline: Parts['timeline'] = {
  heading: 'बुकिंग का सिलसिला',
  current: 'अभी का चरण',
  at: (garage: string) => `${garage} पर`,
};
