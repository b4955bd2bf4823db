import { makeAutoObservable, observable } from 'mobx';
import type { Order, PricedLine } from '../server/records';
import type { ShellContext } from '../shell/AppContext';
import type { KeltoService } from './KeltoService';
import { pickAndDropBadge, priceBadge, serviceChargeBadge, type Badge } from '../shell/priceBadge';
import { addresses } from '../texts/en/addresses';

/** What the screen uses: the shell's context and the stores it reads. */
type Uses = ShellContext & { keltoService: KeltoService };

/** The booking as the server stored it; going back from here leads to the dashboard. */
export class OrderConfirmationCtrl {
  order: Order | undefined = undefined;

  constructor(private readonly ctx: Uses) {
    makeAutoObservable<OrderConfirmationCtrl, 'ctx'>(this, { ctx: false, order: observable.ref });
  }

  enter(): void {
    const { keltoService, nav } = this.ctx;
    this.order = keltoService.getOrderDetail();
    const home = nav.stack.find((entry) => entry.route.name === 'app.dashboard');
    if (home !== undefined) nav.setBackView(home);
  }

  itemBadge(item: PricedLine): Badge | undefined {
    return priceBadge(item);
  }

  get engineOilBadge(): Badge | undefined {
    return priceBadge(this.order?.engineOil);
  }

  get serviceChargeBadge(): Badge | undefined {
    return serviceChargeBadge(this.order?.serviceCharge);
  }

  get pickAndDropBadge(): Badge | undefined {
    return pickAndDropBadge(this.order?.pickAndDropCharge);
  }

  /** The pick-up address after its landmark: "12 MI Road, Jaipur - 302001 (Rajasthan)". */
  get addressLine(): string {
    const a = this.order?.address;
    if (a == null) return '';
    return `${a.address ?? ''}, ${a.city ?? ''} - ${a.pincode ?? ''} (${addresses.regionName(a.state?.name ?? '')})`;
  }

  viewAllOrders(): void {
    this.ctx.sharer.setOrigin('neworder');
    // A menu destination: opened as a new root, so that it shows the menu button.
    this.ctx.nav.go('app.orderhistory', { root: true });
  }
}
