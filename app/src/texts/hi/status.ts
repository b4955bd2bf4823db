/*
 * Writes the Hindi status labels out here, where English reads its own from the statuses' table.
 */
import type { Parts } from '../parts';
import { w } from './glossary';

export const status: Parts['status'] = {
  booked: `${w.service} बुक हुई`,
  confirmed: `${w.booking} पक्की हुई`,
  beingServiced: `${w.service} चल रही है`,
  completed: `${w.service} पूरी हुई`,
  canceled: `${w.booking} रद्द हुई`,
  rejected: `${w.booking} नामंज़ूर हुई`,
};
