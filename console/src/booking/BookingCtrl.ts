import { makeAutoObservable, runInAction } from 'mobx';
import type { ConsoleAction, ConsoleBooking, Garage } from '@kelto/contract';
import { ApiFailure, failureText, type ConsoleApi } from '../platform/http';
import { ExtraWorkCtrl } from '../extraWork/ExtraWorkCtrl';
import { TEXTS } from '../texts';

/**
 * One booking's page and the steps the staff member may take on it. A step carries the status
 * the page shows; when someone else moved the booking first, the server refuses it and the page
 * reads the booking again, as it now is.
 */
export class BookingCtrl {
  page: ConsoleBooking | undefined = undefined;
  garages: Garage[] = [];
  garageId = '';
  /** The reject form is open. */
  rejecting = false;
  reason = '';
  busy = false;
  /** What the last step did, or why it was refused. */
  notice = '';
  noticeKind: 'done' | 'problem' = 'done';
  loadError = '';
  /** The extra work proposed on the booking. */
  readonly extraWork: ExtraWorkCtrl;

  constructor(
    private readonly api: ConsoleApi,
    readonly orderId: number,
    /** An admin chooses the garage of a confirmation; a garage confirms for itself. */
    private readonly choosesGarage: boolean,
  ) {
    this.extraWork = new ExtraWorkCtrl(
      api,
      orderId,
      (page) => this.show(page),
      () => this.load(),
    );
    makeAutoObservable<BookingCtrl, 'api' | 'choosesGarage'>(this, {
      api: false,
      choosesGarage: false,
      extraWork: false,
    });
  }

  /** Extra work waits for the customer: the service is completed once they decide. */
  get waitsForCustomer(): boolean {
    return this.page?.extraWork?.proposals.some((p) => p.state === 'waiting') ?? false;
  }

  get showsGaragePicker(): boolean {
    return this.choosesGarage && this.can('confirm');
  }

  can(action: ConsoleAction): boolean {
    return this.page?.actions.includes(action) ?? false;
  }

  async load(): Promise<void> {
    try {
      const [page, garages] = await Promise.all([
        this.api.get<ConsoleBooking>(`/bookings/${this.orderId}`),
        this.choosesGarage && this.garages.length === 0
          ? this.api.get<Garage[]>('/garages')
          : Promise.resolve(this.garages),
      ]);
      runInAction(() => {
        this.show(page);
        this.garages = garages;
        this.loadError = '';
      });
    } catch (error) {
      runInAction(() => {
        this.loadError = failureText(error);
      });
    }
  }

  setGarage(id: string): void {
    this.garageId = id;
  }

  setReason(text: string): void {
    this.reason = text;
  }

  openReject(): void {
    this.rejecting = true;
    this.notice = '';
  }

  closeReject(): void {
    this.rejecting = false;
    this.reason = '';
  }

  async act(action: ConsoleAction): Promise<void> {
    const page = this.page;
    if (this.busy || !page) return;
    const body: Record<string, unknown> = { status: page.booking.status };
    if (action === 'confirm' && this.choosesGarage) {
      if (!this.garageId) return this.problem(TEXTS.booking.needGarage);
      body.garageId = Number(this.garageId);
    }
    if (action === 'reject') {
      if (!this.reason.trim()) return this.problem(TEXTS.booking.needReason);
      body.reason = this.reason.trim();
    }
    this.busy = true;
    this.notice = '';
    try {
      const next = await this.api.post<ConsoleBooking>(`/bookings/${this.orderId}/${action}`, body);
      runInAction(() => {
        this.show(next);
        this.closeReject();
        this.noticeKind = 'done';
        this.notice = TEXTS.booking.done[action];
      });
    } catch (error) {
      this.problem(failureText(error));
      // Stale or not found: the page shows the booking as it now is.
      if (error instanceof ApiFailure && (error.status === 409 || error.status === 404)) {
        await this.load();
        runInAction(() => this.closeReject());
      }
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }

  private show(page: ConsoleBooking): void {
    this.page = page;
    if (!page.actions.includes('confirm')) this.garageId = '';
    else if (!this.garageId && page.booking.garage) this.garageId = String(page.booking.garage.id);
  }

  private problem(text: string): void {
    this.noticeKind = 'problem';
    this.notice = text;
  }
}
