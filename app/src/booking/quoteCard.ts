import type { Quote, QuoteLine } from '../server/records';
import { rupees, type Badge } from '../shell/priceBadge';
import { booking } from '../texts/en/booking';
import { money } from '../texts/en/money';

/** One priced line of the total: what it is, the oil's brand and name below it, its price. */
export interface QuoteRow {
  name: string;
  detail?: string;
  badge: Badge;
}

/** The total payable on delivery, line by line, as the payment screen shows it. */
export interface QuoteCard {
  rows: QuoteRow[];
  total: string;
}

/** A price on the total: "Rs. 250", or "Free" for a line that costs nothing. */
function lineBadge(price: number): Badge {
  return { text: price > 0 ? rupees(price) : money.free };
}

function row(line: QuoteLine): QuoteRow | undefined {
  const { kind, name, price } = line ?? {};
  if (typeof price !== 'number') return undefined;
  const badge = lineBadge(price);
  switch (kind) {
    case 'engineOil':
      return { name: booking.engineOil, detail: name, badge };
    case 'serviceCharge':
      return { name: booking.serviceCharge, badge };
    case 'pickAndDrop':
      return { name: booking.pickAndDrop, badge };
    default:
      return { name: name ?? '', badge };
  }
}

/** The card of a quote; none for a quote without a total. */
export function quoteCard(quote: Quote | null | undefined): QuoteCard | undefined {
  if (typeof quote?.total !== 'number') return undefined;
  const rows = (Array.isArray(quote.lines) ? quote.lines : []).flatMap((l) => row(l) ?? []);
  return { rows, total: rupees(quote.total) };
}
