import { makeAutoObservable, observable, runInAction, untracked } from 'mobx';
import {
  isUnsetOrEmpty,
  sameId,
  toWholeNumber,
  type BookingEvent,
  type Id,
  type Order,
} from '../server/records';
import type { ShellContext } from '../shell/AppContext';
import type { KeltoService } from '../booking/KeltoService';
import { rupees } from '../shell/priceBadge';
import { dataRequest } from '../shell/request';
import {
  STATUS_CANCELED,
  canCancel,
  hasServiceCenter,
  showsGarage,
  statusLabel,
  statusTone,
  type StatusTone,
  telHref,
} from './bookingStatus';
import {
  AppliedEvents,
  applyEvent,
  findOrder,
  isExtraWorkEvent,
  isStatusEvent,
  listenToBookings,
} from './liveChanges';
import { history } from '../texts/en/history';
import { alerts } from '../texts/en/alerts';
import { shownDate } from '../texts/format';

/** What the screen uses: the shell's context and the stores it reads. */
type Uses = ShellContext & { keltoService: KeltoService };

/** What one history card shows: each optional row is present only when it shows. */
export interface HistoryCard {
  orderId: Id | string;
  title: string;
  orderNo: string;
  label?: string;
  tone?: StatusTone;
  vehicle: string;
  orderDate: string;
  cashOnDelivery: boolean;
  pickAndDrop: boolean;
  total?: string;
  serviceCenter: boolean;
  garage?: { name: string; contactNumber: string; tel?: string };
  cancel: boolean;
  /** The booking's cancellation runs. */
  cancelling?: boolean;
  /** The garage has proposed extra work that waits for the customer's approval. */
  approvalNeeded?: boolean;
}

export function vehicleLine(order: Order): string {
  return (order.vehicle?.modal?.name ?? '') + ', ' + (order.vehicle?.registration ?? '');
}

export function totalLine(order: Order): string | undefined {
  const total = order.total;
  return typeof total === 'number' && total > 0 ? history.totalAmount(rupees(total)) : undefined;
}

/** The rows of a history card; cheap, so that a long list renders quickly. */
export function historyCard(order: Order): HistoryCard {
  const garage = order.garage;
  return {
    orderId: order.orderId,
    title: order.serviceType?.title ?? '',
    orderNo: history.orderNo(order.orderNumber ?? ''),
    label: statusLabel(order.status),
    tone: statusTone(order.status),
    vehicle: vehicleLine(order),
    orderDate: shownDate(order.orderDate ?? ''),
    cashOnDelivery: order.paymentMode === 'COD',
    pickAndDrop: order.pickAndDrop === true,
    total: totalLine(order),
    serviceCenter: hasServiceCenter(order.status),
    garage:
      garage != null && showsGarage(order)
        ? {
            name: garage.name ?? '',
            contactNumber: garage.contactNumber ?? '',
            tel: telHref(garage.contactNumber),
          }
        : undefined,
    cancel: canCancel(order.status),
  };
}

/**
 * Which optional rows a card shows, as bits: cards alike in this are alike in height. The
 * "Cancel" button shares its row and counts for nothing.
 */
export function cardShape(order: Order): number {
  const { status, garage } = order;
  let shape = 0;
  if (statusLabel(status) !== undefined) shape |= 1;
  if (order.paymentMode === 'COD') shape |= 2;
  if (order.pickAndDrop === true) shape |= 4;
  if (typeof order.total === 'number' && order.total > 0) shape |= 8;
  if (hasServiceCenter(status)) shape |= 16;
  if (garage != null && showsGarage(order))
    shape |= telHref(garage.contactNumber) === undefined ? 32 : 64;
  return shape;
}

/** The shape of each card of a list, as the list is (see `cardShape`); read, not followed. */
export function cardShapes(list: readonly Order[] | undefined): Uint8Array {
  if (!list) return new Uint8Array(0);
  return untracked(() => Uint8Array.from(list.slice(), cardShape));
}

/** The signed-in user's bookings, with details and cancellation. */
export class OrderHistoryCtrl {
  /** The list last loaded, in the server's order. */
  history: Order[] | undefined = undefined;
  notfound = false;
  error = false;
  refresh = false;
  /** The booking whose cancellation runs, from its confirm to its last alert. */
  cancelling: Id | undefined = undefined;
  /** The list shown is still being read: more bookings follow at its end. */
  reading = false;
  /**
   * How many bookings of the list shown the screen draws: while the list is read, those of its
   * first part, which fill the screen under the loading indicator; once it is read, all.
   */
  shown = 0;
  /** The bookings with extra work waiting for the customer's approval. */
  waiting: ReadonlySet<number> = new Set();
  private readonly mobile: string;
  /** The last load started: only its list is shown while it is read. */
  private loads = 0;
  private shapesOf:
    { list: readonly Order[]; shapes: Uint8Array; count: number; view: Uint8Array } | undefined;
  /** The live changes heard while the screen shows; stops when it leaves. */
  private unlisten: (() => void) | undefined;
  private applied = new AppliedEvents();
  /** Changes heard while a load runs: its list may be older than they are. */
  private heardWhileLoading: BookingEvent[] | undefined;
  /** Bookings made elsewhere being fetched, by id. */
  private readonly fetching = new Set<string>();

  constructor(private readonly ctx: Uses) {
    this.mobile = ctx.authService.getMobileNumber() ?? '';
    // The list is the store's own, observable where its cards need it: held as it is.
    makeAutoObservable<
      OrderHistoryCtrl,
      | 'ctx'
      | 'loads'
      | 'shapesOf'
      | 'learnShapes'
      | 'unlisten'
      | 'heardWhileLoading'
      | 'fetching'
      | 'applied'
    >(this, {
      applied: false,
      ctx: false,
      loads: false,
      shapesOf: false,
      learnShapes: false,
      unlisten: false,
      heardWhileLoading: false,
      fetching: false,
      history: observable.ref,
      waiting: observable.ref,
      card: false,
      shapes: false,
    });
  }

  /**
   * A booking's card as the list shows it; the card follows the booking's status from then on.
   * Read while rendering, so it is no action.
   */
  card(order: Order): HistoryCard {
    const card = historyCard(this.ctx.keltoService.followStatus(order));
    card.cancelling = this.cancelling !== undefined && sameId(order.orderId, this.cancelling);
    const id = toWholeNumber(order.orderId);
    card.approvalNeeded = id !== undefined && this.waiting.has(id);
    return card;
  }

  /** Which bookings wait for the customer's approval, beside the list; failing, none say so. */
  private async loadWaiting(): Promise<void> {
    try {
      const ids = await this.ctx.keltoService.loadWaitingProposals();
      runInAction(() => (this.waiting = new Set(ids.map(Number))));
    } catch {
      // The cards show as they did before there was extra work.
    }
  }

  /**
   * The shape of each card of a list (see `cardShape`), of its first `count` cards (by default
   * all), the same array while they stay as they are. A list that grows while it is read has the
   * shapes of its new bookings alone worked out.
   */
  shapes(list: readonly Order[] | undefined, count?: number): Uint8Array {
    if (!list) return new Uint8Array(0);
    // Read, not followed: a list that grows while it is read is drawn anew when `shown` says so.
    return untracked(() => {
      const known = this.learnShapes(list);
      const length = Math.min(count ?? list.length, list.length);
      if (known.view.length !== length) known.view = known.shapes.subarray(0, length);
      return known.view;
    });
  }

  /** Works out the shapes of the bookings of `list` not seen yet. */
  private learnShapes(list: readonly Order[]) {
    return untracked(() => {
      let known = this.shapesOf;
      if (!known || known.list !== list || known.count > list.length) {
        const shapes = new Uint8Array(list.length);
        known = { list, shapes, count: 0, view: shapes.subarray(0, 0) };
        this.shapesOf = known;
      }
      if (known.shapes.length < list.length) {
        const more = new Uint8Array(Math.max(list.length, known.shapes.length * 2));
        more.set(known.shapes.subarray(0, known.count));
        known.shapes = more;
      }
      for (let i = known.count; i < list.length; i++) known.shapes[i] = cardShape(list[i]);
      known.count = list.length;
      return known;
    });
  }

  enter(): void {
    this.unlisten ??= listenToBookings(this.ctx.platform.events, (event) => this.hear(event));
    void this.load();
  }

  leave(): void {
    this.unlisten?.();
    this.unlisten = undefined;
  }

  /**
   * A change of one of the user's bookings, as it happens: the card shows it where it stands,
   * by the rules the card always follows. A booking the list does not hold (made on another
   * phone) is fetched and put at the top, where the server lists the newest.
   */
  hear(event: BookingEvent): void {
    // Extra work proposed or decided: which cards ask for an approval.
    if (isExtraWorkEvent(event)) void this.loadWaiting();
    if (!isStatusEvent(event)) return;
    if (this.heardWhileLoading) this.heardWhileLoading.push(event);
    const list = this.history;
    if (!list || this.reading) return;
    const order = findOrder(list, event.orderId);
    if (order) {
      if (this.applied.take(event)) applyEvent(this.ctx.keltoService.followStatus(order), event);
      return;
    }
    void this.addMadeElsewhere(event);
  }

  private async addMadeElsewhere(event: BookingEvent): Promise<void> {
    const id = toWholeNumber(event.orderId);
    const key = String(event.orderId);
    if (id === undefined || this.fetching.has(key)) return;
    this.fetching.add(key);
    try {
      const order = await this.ctx.keltoService.getBooking(id);
      runInAction(() => {
        const list = this.history;
        if (!order || typeof order !== 'object' || !list || findOrder(list, order.orderId)) return;
        this.history = [order, ...list];
        this.shown = this.history.length;
        this.notfound = false;
        this.applied.take(event);
      });
    } catch {
      // The next load of the list brings it.
    } finally {
      this.fetching.delete(key);
    }
  }

  /** A pull-to-refresh load shows no loading indicator; its indicator stops at once. */
  doRefresh(): void {
    this.refresh = true;
    void this.load();
    this.refresh = false;
  }

  /**
   * A long list shows its first bookings as soon as they are read, under the loading indicator,
   * which stays up until the whole list is read: the list is then whole before the user can act
   * on it, and it takes a moment only.
   */
  load(): Promise<void> {
    const load = ++this.loads;
    const reading = (list: Order[]) => {
      if (load !== this.loads) return;
      // Worked out as the list is read, in small tasks, not all at once when it is whole.
      this.learnShapes(list);
      if (this.history === list) return;
      runInAction(() => {
        this.history = list;
        this.shown = list.length;
        this.reading = true;
      });
    };
    const heard: BookingEvent[] = [];
    this.heardWhileLoading = heard;
    const done = () => {
      if (this.heardWhileLoading === heard) this.heardWhileLoading = undefined;
    };
    return dataRequest(
      this.ctx,
      () => this.ctx.keltoService.loadServiceHistory(this.mobile, reading),
      {
        loading: !this.refresh,
        success: (list) => {
          this.history = Array.isArray(list) ? list : undefined;
          this.shown = this.history?.length ?? 0;
          this.notfound = isUnsetOrEmpty(list);
          this.error = false;
          this.reading = false;
          done();
          // What changed while the list came may be missing from it.
          this.applied = new AppliedEvents();
          for (const event of heard) this.hear(event);
          if (!this.notfound) void this.loadWaiting();
        },
        failure: () => {
          this.error = true;
          this.reading = false;
          done();
        },
      },
    );
  }

  /** Where the booking whose cancellation runs is in the list shown, if it is there. */
  get cancellingIndex(): number | undefined {
    const id = this.cancelling;
    if (id === undefined || !this.history) return undefined;
    const index = untracked(() => this.history!.findIndex((o) => sameId(o.orderId, id)));
    return index < 0 ? undefined : index;
  }

  viewDetails(orderId: Id | string): void {
    const id = toWholeNumber(orderId);
    if (id === undefined) return;
    this.ctx.keltoService.setBookingId(id);
    this.ctx.nav.go('app.bookingdetail');
  }

  goToServiceOptions(): void {
    this.ctx.nav.go('app.dashboard');
  }

  async cancelOrder(orderId: Id | string): Promise<void> {
    const id = toWholeNumber(orderId);
    if (id === undefined) return;
    this.cancelling = id;
    let lastAlert: Promise<unknown> | undefined;
    try {
      lastAlert = (await this.cancel(id)).lastAlert;
    } finally {
      if (lastAlert) void lastAlert.then(() => this.endCancel(id));
      else this.endCancel(id);
    }
  }

  private endCancel(id: Id): void {
    if (this.cancelling === id) this.cancelling = undefined;
  }

  /** Runs a cancellation; gives the closing of an error alert that is still up. */
  private async cancel(id: Id): Promise<{ lastAlert?: Promise<unknown> }> {
    const { popups } = this.ctx;
    const yes = await popups.confirm(history.cancelTitle, history.cancelAsk);
    if (!yes) return {};
    let done: Promise<void> | undefined;
    let lastAlert: Promise<unknown> | undefined;
    await dataRequest(this.ctx, () => this.ctx.keltoService.cancelBooking(id), {
      success: (reply) => {
        if (reply?.success === true) {
          // Only once the user has seen it, and on whatever list shows by then: a refresh may
          // have replaced the list meanwhile.
          done = popups
            .alert(history.canceledTitle, history.canceled, alerts.ok)
            .then(() => this.markCanceled(id));
        } else {
          lastAlert = popups.alert(alerts.errorTitle, history.notCancelable, alerts.ok);
          // The booking has moved on: its card shows its real status, and Cancel only if that
          // status still allows it. Unread, the card stays as it was.
          void this.ctx.keltoService.readStatus(id).catch(() => undefined);
        }
      },
      failure: () => {
        lastAlert = popups.alert(alerts.errorTitle, alerts.tryLater, alerts.ok);
      },
    });
    await done;
    return { lastAlert };
  }

  /** The first listed booking with this id shows as cancelled; the list is not loaded again. */
  markCanceled(orderId: Id): void {
    const order = this.history?.find((o) => sameId(o.orderId, orderId));
    if (order) order.status = STATUS_CANCELED;
  }
}
