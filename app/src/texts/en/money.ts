import { part } from '../catalogue';

/** Prices: the app's one way of writing an amount of rupees, and the word for no charge. */
export const money = part('money', {
  rupees: (amount: string) => `Rs. ${amount}`,
  free: 'Free',
});
