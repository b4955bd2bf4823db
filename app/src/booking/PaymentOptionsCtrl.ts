import { makeAutoObservable } from 'mobx';
import type { ShellContext } from '../shell/AppContext';
import type { KeltoService } from './KeltoService';
import { dataRequest } from '../shell/request';
import { quoteCard, type QuoteCard } from './quoteCard';
import { booking } from '../texts/en/booking';
import { alerts } from '../texts/en/alerts';

/** What the screen uses: the shell's context and the stores it reads. */
type Uses = ShellContext & { keltoService: KeltoService };

export interface PaymentOption {
  label: string;
  value: string;
  selectable: boolean;
}

/** Cash on delivery is the one method that can be chosen; the others are announced. */
const PAYMENT_OPTIONS = [
  { text: 'creditCard', value: 'CC', selectable: false },
  { text: 'debitCard', value: 'DC', selectable: false },
  { text: 'netBanking', value: 'NB', selectable: false },
  { text: 'cashOnDelivery', value: 'COD', selectable: true },
] as const;

/**
 * What the total above the choices shows: it is being worked out, the server's total and its
 * lines, the server's reason why the request would not be booked, or that it could not be had.
 */
export type QuoteState =
  | { kind: 'loading' }
  | { kind: 'shown'; card: QuoteCard }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

/**
 * The payment method and the booking, with the total payable on delivery above the choices: the
 * server prices the request as it would be booked, as the screen opens, without the loading
 * indicator, so nothing waits for it and nothing of the booking changes with it. The method is not sent: the request has no field for it.
 * A refused or failed booking keeps the screen and the request, so "Book Now" sends it again.
 */
export class PaymentOptionsCtrl {
  paymentMethod = 'COD';
  readonly options: readonly PaymentOption[] = PAYMENT_OPTIONS.map(({ text, ...o }) => ({
    label: booking[text],
    ...o,
  }));
  quote: QuoteState = { kind: 'loading' };

  constructor(private readonly ctx: Uses) {
    makeAutoObservable<PaymentOptionsCtrl, 'ctx'>(this, { ctx: false, options: false });
    void this.loadQuote();
  }

  private loadQuote(): Promise<void> {
    const { keltoService } = this.ctx;
    return dataRequest(
      this.ctx,
      () => keltoService.quoteServiceOrderRequest(keltoService.getServiceRequestModel()),
      {
        loading: false,
        // The booking itself tells of an expired session; the total only goes missing.
        sessionExpiry: false,
        success: (reply) => {
          const card = reply?.success === true ? quoteCard(reply.output) : undefined;
          if (card) this.quote = { kind: 'shown', card };
          else if (reply?.success === false && typeof reply.message === 'string' && reply.message)
            this.quote = { kind: 'refused', message: reply.message };
          else this.quote = { kind: 'failed' };
        },
        failure: () => (this.quote = { kind: 'failed' }),
      },
    );
  }

  choose(value: string): void {
    if (PAYMENT_OPTIONS.some((o) => o.value === value && o.selectable)) this.paymentMethod = value;
  }

  bookNow(): void {
    const { keltoService, popups, nav } = this.ctx;
    void dataRequest(
      this.ctx,
      () => keltoService.sendServiceOrderRequest(keltoService.getServiceRequestModel()),
      {
        success: (response) => {
          const reply = response.body as { success?: unknown; output?: unknown } | undefined;
          if (reply?.success === true) {
            keltoService.setOrderDetail(response.body.output ?? undefined);
            nav.go('app.orderconfirmation');
          } else {
            void popups.alert(alerts.errorTitle, booking.glitch);
          }
        },
        failure: () => {
          void popups.alert(alerts.errorTitle, booking.bookingFailed);
        },
      },
    );
  }
}
