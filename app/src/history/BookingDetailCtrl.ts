import { makeAutoObservable, observable } from 'mobx';
import type { Order } from '../server/records';
import type { AppContext } from '../shell/AppContext';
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
import { history } from '../texts/en/history';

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
    (place.state?.name ?? '') +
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
    orderDate: order.orderDate ?? '',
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

/** One booking in full, loaded fresh at every entry, with the extra work proposed on it. */
export class BookingDetailCtrl {
  order: Order | undefined = undefined;
  error = false;
  readonly extraWork: ExtraWorkCtrl;

  constructor(private readonly ctx: AppContext) {
    this.extraWork = new ExtraWorkCtrl(ctx, () => this.order);
    makeAutoObservable<BookingDetailCtrl, 'ctx'>(this, {
      ctx: false,
      order: observable.ref,
      extraWork: false,
    });
  }

  enter(): void {
    void dataRequest(this.ctx, () => this.ctx.keltoService.getBookingDetails(), {
      success: (order: Order | null | undefined) => {
        if (order !== null && typeof order === 'object') {
          this.order = order;
          void this.extraWork.load(order.orderId);
        } else this.error = true;
      },
      failure: () => {
        this.error = true;
      },
    });
  }

  /** The card's rows while a booking is loaded. */
  get card(): DetailCard | undefined {
    return this.order ? bookingDetailCard(this.order) : undefined;
  }
}
