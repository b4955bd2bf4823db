import { makeAutoObservable, observable, runInAction } from 'mobx';
import { sameId, type BookingEvent, type Order } from '../server/records';
import type { ShellContext } from '../shell/AppContext';
import type { KeltoService } from '../booking/KeltoService';
import {
  rupees,
  pickAndDropBadge,
  priceBadge,
  serviceChargeBadge,
  type Badge,
} from '../shell/priceBadge';
import { dataRequest } from '../shell/request';
import { showsGarage, statusLabel, statusTone, telHref, type StatusTone } from './bookingStatus';
import { ExtraWorkCtrl } from './ExtraWorkCtrl';
import { totalLine, vehicleLine } from './OrderHistoryCtrl';
import {
  AppliedEvents,
  applyEvent,
  isExtraWorkEvent,
  isStatusEvent,
  listenToBookings,
} from './liveChanges';
import { timelineSteps, type TimelineStep } from './timeline';
import { history } from '../texts/en/history';
import { shownDate } from '../texts/format';
import { addresses } from '../texts/en/addresses';

/** What the screen uses: the shell's context and the stores it reads. */
type Uses = ShellContext & { keltoService: KeltoService };

/**
 * A row without a badge still shows its name.
 */
export interface PricedRow {
  name: string;
  badge?: Badge;
}

/** What the details card shows: each optional row is present only when it shows. */
export interface DetailCard {
  title: string;
  orderNo: string;
  label?: string;
  tone?: StatusTone;
  image?: string;
  vehicle: string;
  orderDate: string;
  cashOnDelivery: boolean;
  pickAndDrop: boolean;
  total?: string;
  engineOil?: PricedRow;
  items: PricedRow[];
  serviceCharge?: PricedRow;
  pickAndDropCharge?: PricedRow;
  totalBill?: Badge;
  address?: { landmark?: string; line: string };
  garage?: { name: string; landmark?: string; line: string; contactNumber: string; tel?: string };
}

/**
 * The fields that a customer's address and a garage have in common, so both are formatted by the
 * same two helpers. All are optional, as a record may lack them.
 */
interface Place {
  landmark?: string;
  address?: string;
  city?: string;
  pincode?: number | string;
  state?: { name?: string };
}

function landmarkLine(place: Place): string | undefined {
  return place.landmark ? history.landmark(place.landmark) : undefined;
}

function placeLine(place: Place): string {
  return (
    (place.address ?? '') +
    ', ' +
    (place.city ?? '') +
    ' - ' +
    String(place.pincode ?? '') +
    ' (' +
    addresses.regionName(place.state?.name ?? '') +
    ')'
  );
}

/** The rows of the booking-details card. */
export function bookingDetailCard(order: Order): DetailCard {
  const { engineOil, serviceCharge, garage, address } = order;
  const pickAndDrop = order.pickAndDrop === true;
  const total = order.total;
  return {
    title: order.serviceType?.title ?? '',
    orderNo: history.orderNo(order.orderNumber ?? ''),
    label: statusLabel(order.status),
    tone: statusTone(order.status),
    image: order.vehicle?.modal?.image,
    vehicle: vehicleLine(order),
    orderDate: shownDate(order.orderDate ?? ''),
    cashOnDelivery: order.paymentMode === 'COD',
    pickAndDrop,
    total: totalLine(order),
    engineOil:
      engineOil != null
        ? {
            name: (engineOil.brand ?? '') + ', ' + (engineOil.name ?? ''),
            badge: priceBadge(engineOil),
          }
        : undefined,
    items: (order.items ?? []).map((item) => ({ name: item.name ?? '', badge: priceBadge(item) })),
    // The record's own name is not shown: the line always reads "Service Charge".
    serviceCharge:
      serviceCharge != null
        ? { name: history.serviceCharge, badge: serviceChargeBadge(serviceCharge) }
        : undefined,
    pickAndDropCharge: pickAndDrop
      ? { name: history.pickAndDrop, badge: pickAndDropBadge(order.pickAndDropCharge) }
      : undefined,
    totalBill:
      typeof total === 'number' && total > 0
        ? { text: history.totalBillPrice(rupees(total)) }
        : undefined,
    address:
      pickAndDrop && address != null
        ? { landmark: landmarkLine(address), line: placeLine(address) }
        : undefined,
    garage:
      garage != null && showsGarage(order)
        ? {
            name: garage.name ?? '',
            landmark: landmarkLine(garage),
            line: placeLine(garage),
            contactNumber: garage.contactNumber ?? '',
            tel: telHref(garage.contactNumber),
          }
        : undefined,
  };
}

/**
 * One booking in full, loaded fresh at every entry, with the extra work proposed on it and the
 * steps it went through, following its changes while it shows.
 */
export class BookingDetailCtrl {
  order: Order | undefined = undefined;
  error = false;
  readonly extraWork: ExtraWorkCtrl;
  /** The booking's events, oldest first, once they are loaded. */
  events: BookingEvent[] | undefined = undefined;
  private unlisten: (() => void) | undefined;
  private applied = new AppliedEvents();
  /** Changes heard before the booking was loaded: it may be older than they are. */
  private early: BookingEvent[] = [];

  constructor(private readonly ctx: Uses) {
    this.extraWork = new ExtraWorkCtrl(ctx, () => this.order);
    makeAutoObservable<BookingDetailCtrl, 'ctx' | 'unlisten' | 'applied' | 'early'>(this, {
      ctx: false,
      unlisten: false,
      applied: false,
      early: false,
      order: observable.ref,
      events: observable.ref,
      extraWork: false,
    });
  }

  enter(): void {
    this.unlisten ??= listenToBookings(this.ctx.platform.events, (event) => this.hear(event));
    void dataRequest(this.ctx, () => this.ctx.keltoService.getBookingDetails(), {
      success: (order: Order | null | undefined) => {
        if (order !== null && typeof order === 'object') {
          this.order = order;
          for (const event of this.early.splice(0)) this.hear(event);
          void this.loadTimeline(order);
          void this.extraWork.load(order.orderId);
        } else this.error = true;
      },
      failure: () => {
        this.error = true;
      },
    });
  }

  leave(): void {
    this.unlisten?.();
    this.unlisten = undefined;
  }

  /** The timeline comes beside the booking, without a loading indicator; failing, it is left out. */
  private async loadTimeline(order: Order): Promise<void> {
    try {
      const events = await this.ctx.keltoService.getTimeline(order.orderId);
      runInAction(() => {
        if (this.order?.orderId !== order.orderId || !Array.isArray(events)) return;
        // Events heard meanwhile stay: each one once, in the order they were stored.
        const known = new Set(events.map((e) => Number(e.eventId)));
        const heard = (this.events ?? []).filter((e) => !known.has(Number(e.eventId)));
        this.events = [...events, ...heard].sort((a, b) => Number(a.eventId) - Number(b.eventId));
      });
    } catch {
      // The booking shows without its timeline.
    }
  }

  /** A change of the booking shown: the card and the timeline show it where they stand. */
  hear(event: BookingEvent): void {
    const order = this.order;
    if (!order) {
      this.early.push(event);
      return;
    }
    if (!sameId(order.orderId, event.orderId)) return;
    if (isExtraWorkEvent(event)) {
      // The garage proposed or withdrew an item, or the customer decided one on another phone.
      void this.extraWork.load(order.orderId);
      this.addEvent(event);
      return;
    }
    if (!isStatusEvent(event)) return;
    if (!this.applied.take(event)) return;
    const changed = { ...order };
    applyEvent(changed, event);
    this.order = changed;
    this.addEvent(event);
  }

  private addEvent(event: BookingEvent): void {
    if (this.events && !this.events.some((e) => Number(e.eventId) === Number(event.eventId)))
      this.events = [...this.events, event];
  }

  /** The card's rows while a booking is loaded. */
  get card(): DetailCard | undefined {
    // A MobX computed value: while observed, it is rebuilt only after the order is replaced.
    return this.order ? bookingDetailCard(this.order) : undefined;
  }

  /** The steps the booking went through, the last one current; none until they are loaded. */
  get timeline(): TimelineStep[] | undefined {
    return this.events ? timelineSteps(this.events) : undefined;
  }
}
