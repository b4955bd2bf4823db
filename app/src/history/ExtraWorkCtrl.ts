import { makeAutoObservable, observable, runInAction } from 'mobx';
import { PROPOSABLE_STATUSES } from '@kelto/contract/statuses';
import {
  toWholeNumber,
  type BookingProposals,
  type Id,
  type Order,
  type Proposal,
} from '../server/records';
import type { ShellContext } from '../shell/AppContext';
import type { KeltoService } from '../booking/KeltoService';
import { rupees } from '../shell/priceBadge';
import { dataRequest } from '../shell/request';
import { alerts } from '../texts/en/alerts';
import { extraWork } from '../texts/en/extraWork';
import { shownDate } from '../texts/format';

/** What the screen uses: the shell's context and the stores it reads. */
type Uses = ShellContext & { keltoService: KeltoService };

/** One proposed item as the booking details show it. */
export interface ExtraWorkItem {
  id: Id;
  name: string;
  reason: string;
  price: string;
  /** waiting, approved, declined or withdrawn, for the item's tint. */
  state: string;
  /** What became of it: waiting for the customer, approved, declined, withdrawn. */
  status: string;
  /** When it was proposed, or decided. */
  when?: string;
  /** The item's photo: `src` is unset while it loads. */
  photo?: { src?: string; alt: string };
  /** "Approve" and "Decline" show: the item waits and the booking is in hand. */
  decidable: boolean;
  /** A decision of it is on its way. */
  busy: boolean;
}

/** The amount due on delivery: the booked total, then each approved item on its own line. */
export interface AmountDue {
  lines: Array<{ name: string; price: string }>;
  total: string;
}

// Each state's text by its key in the catalogue, read when shown: the catalogue's language may
// be put in use after this module has run.
const STATE_TEXT: Record<string, 'waiting' | 'approved' | 'declined' | 'withdrawn'> = {
  waiting: 'waiting',
  approved: 'approved',
  declined: 'declined',
  withdrawn: 'withdrawn',
};

const price = (p: Proposal) => rupees(typeof p.price === 'number' ? p.price : 0);

/**
 * The extra work the garage proposed on the booking shown, and the customer's decisions on it:
 * loaded beside the booking without the loading indicator (a booking without proposals shows
 * as before), decided one item at a time after the customer confirms.
 */
export class ExtraWorkCtrl {
  proposals: BookingProposals | undefined = undefined;
  readonly photos = observable.map<Id, string>();
  readonly busy = observable.set<Id>();
  private orderId: Id | string | undefined;

  constructor(
    private readonly ctx: Uses,
    /** The booking as the details show it now. */
    private readonly order: () => Order | undefined,
  ) {
    makeAutoObservable<ExtraWorkCtrl, 'ctx' | 'order' | 'orderId'>(this, {
      ctx: false,
      order: false,
      orderId: false,
      proposals: observable.ref,
    });
  }

  /** Loads the booking's items; failing, the details show without them. */
  async load(orderId: Id | string): Promise<void> {
    this.orderId = orderId;
    try {
      const loaded = await this.ctx.keltoService.loadProposals(orderId);
      runInAction(() => this.show(loaded));
    } catch {
      // The booking shows as it did before there was extra work.
    }
  }

  private show(loaded: BookingProposals | null | undefined): void {
    if (!loaded || typeof loaded !== 'object' || !Array.isArray(loaded.proposals)) return;
    this.proposals = loaded;
    for (const p of loaded.proposals) {
      if (p?.photo === true && !this.photos.has(p.proposalId)) void this.loadPhoto(p.proposalId);
    }
  }

  private async loadPhoto(proposalId: Id): Promise<void> {
    if (this.orderId === undefined) return;
    try {
      const src = await this.ctx.keltoService.loadProposalPhoto(this.orderId, proposalId);
      if (src !== undefined) runInAction(() => this.photos.set(proposalId, src));
    } catch {
      // The item shows without its photo.
    }
  }

  /** Whether the booking is in the garage's hands, where items are decided. */
  private get inHand(): boolean {
    const status = toWholeNumber(this.order()?.status);
    return status !== undefined && PROPOSABLE_STATUSES.includes(status);
  }

  get items(): ExtraWorkItem[] {
    return (this.proposals?.proposals ?? []).map((p) => {
      const state = p.state ?? 'waiting';
      const key = STATE_TEXT[state];
      const status = key ? extraWork[key] : state;
      const name = p.name ?? '';
      return {
        id: p.proposalId,
        name,
        reason: p.reason ?? '',
        price: price(p),
        state,
        status,
        when:
          state === 'waiting' || !p.decidedDate
            ? p.proposedDate && extraWork.proposedOn(shownDate(p.proposedDate))
            : extraWork.decidedOn(status, shownDate(p.decidedDate)),
        photo:
          p.photo === true
            ? { src: this.photos.get(p.proposalId), alt: extraWork.photoOf(name) }
            : undefined,
        decidable: state === 'waiting' && this.inHand,
        busy: this.busy.has(p.proposalId),
      };
    });
  }

  /** The amount due, once the booking has extra work: the server's own figure. */
  get amountDue(): AmountDue | undefined {
    const loaded = this.proposals;
    if (!loaded?.proposals?.length || typeof loaded.amountDue !== 'number') return undefined;
    const approved = loaded.proposals.filter((p) => p.state === 'approved');
    return {
      lines: [
        { name: extraWork.bookedService, price: rupees(loaded.total ?? 0) },
        ...approved.map((p) => ({ name: p.name ?? '', price: price(p) })),
      ],
      total: rupees(loaded.amountDue),
    };
  }

  approve(id: Id): Promise<void> {
    return this.decide(id, 'approve');
  }

  decline(id: Id): Promise<void> {
    return this.decide(id, 'decline');
  }

  /** Asks the customer to confirm, then sends the decision once, whatever the taps. */
  private async decide(id: Id, decision: 'approve' | 'decline'): Promise<void> {
    const item = this.items.find((i) => i.id === id);
    const orderId = this.orderId;
    if (!item?.decidable || item.busy || orderId === undefined) return;
    this.busy.add(id);
    const sure =
      decision === 'approve'
        ? await this.ctx.popups.confirm(
            extraWork.approveTitle,
            extraWork.approveAsk(item.name, item.price),
          )
        : await this.ctx.popups.confirm(extraWork.declineTitle, extraWork.declineAsk(item.name));
    if (!sure) {
      runInAction(() => this.busy.delete(id));
      return;
    }
    await dataRequest(this.ctx, () => this.ctx.keltoService.decideProposal(orderId, id, decision), {
      success: (reply) => {
        this.busy.delete(id);
        if (reply?.output) this.show(reply.output);
        if (reply?.success === true) {
          this.ctx.overlay.toast(
            decision === 'approve' ? extraWork.approvedToast : extraWork.declinedToast,
          );
        } else {
          void this.ctx.popups.alert(
            extraWork.notPossibleTitle,
            typeof reply?.message === 'string' && reply.message ? reply.message : alerts.tryLater,
          );
        }
      },
      failure: () => {
        this.busy.delete(id);
        void this.ctx.popups.alert(alerts.errorTitle, alerts.tryLater);
      },
    });
    // A 401 ends in the session-expired alert, and the item is free again.
    runInAction(() => this.busy.delete(id));
  }
}
