import type { Parts } from '../parts';
import { w } from './glossary';

export const money: Parts['money'] = {
  // The Hindi form of a price, here alone: the rupee sign, then the amount as the app writes it.
  rupees: (amount: string) => `₹${amount}`,
  free: w.free,
};
