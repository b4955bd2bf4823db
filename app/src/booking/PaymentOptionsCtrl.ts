import { makeAutoObservable } from 'mobx';
import type { AppContext } from '../shell/AppContext';
import { dataRequest } from '../shell/request';

export interface PaymentOption {
  label: string;
  value: string;
  selectable: boolean;
}

/** Cash on delivery is the one method that can be chosen; the others are announced. */
export const PAYMENT_OPTIONS: readonly PaymentOption[] = [
  { label: 'Credit Card', value: 'CC', selectable: false },
  { label: 'Debit Card', value: 'DC', selectable: false },
  { label: 'Net Banking', value: 'NB', selectable: false },
  { label: 'Cash on Delivery', value: 'COD', selectable: true },
];

/**
 * The payment method and the booking. The method is not sent: the request has no field for it.
 * A refused or failed booking keeps the screen and the request, so "Book Now" sends it again.
 */
export class PaymentOptionsCtrl {
  paymentMethod = 'COD';
  readonly options = PAYMENT_OPTIONS;

  constructor(private readonly ctx: AppContext) {
    makeAutoObservable<PaymentOptionsCtrl, 'ctx'>(this, { ctx: false, options: false });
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
            void popups.alert(
              'Error!',
              'We are fixing a temporary glitch. Please try again later.',
            );
          }
        },
        failure: () => {
          void popups.alert(
            'Error!',
            'Oops! Unable to complete your request, please try again later.',
          );
        },
      },
    );
  }
}
