import { money } from '../texts/en/money';

/** A priced line's badge: an optional struck list price, then the price or "Free". */
export interface Badge {
  struck?: string;
  text: string;
}

interface Priced {
  price?: number;
  mrp?: number;
}

/** An amount in its shortest decimal form: 300, 12.5. */
export function amount(value: number): string {
  return String(value);
}

export function rupees(value: number): string {
  return money.rupees(amount(value));
}

/** The price badge of an item, an engine oil or the cart's service charge. */
export function priceBadge(line: Priced | undefined): Badge | undefined {
  const price = line?.price;
  const mrp = line?.mrp;
  if (typeof price !== 'number') return undefined;
  if (price > 0) {
    return typeof mrp === 'number' && mrp > price
      ? { struck: rupees(mrp), text: rupees(price) }
      : { text: rupees(price) };
  }
  if (price === 0 && typeof mrp === 'number' && mrp > 0)
    return { struck: rupees(mrp), text: money.free };
  return undefined;
}

/** An order's service charge: like the price badge, but a free charge shows "Free" alone. */
export function serviceChargeBadge(line: Priced | undefined): Badge | undefined {
  const badge = priceBadge(line);
  return badge?.text === money.free ? { text: money.free } : badge;
}

/** The pick-and-drop charge has no list price. */
export function pickAndDropBadge(charge: number | undefined): Badge | undefined {
  if (typeof charge !== 'number') return undefined;
  if (charge > 0) return { text: rupees(charge) };
  if (charge === 0) return { text: money.free };
  return undefined;
}
