import { makeAutoObservable, runInAction } from 'mobx';
import type { ConsoleBooking } from '@kelto/contract';
import {
  PROPOSAL_NAME_MAX,
  PROPOSAL_PHOTO_MAX,
  PROPOSAL_PHOTO_TYPES,
  PROPOSAL_PRICE_MAX,
  PROPOSAL_REASON_MAX,
} from '@kelto/contract/proposalLimits';
import { failureText, type ConsoleApi } from '../platform/http';
import { TEXTS } from '../texts';

const T = TEXTS.extraWork;

/** A photo chosen for a new item: its bytes in base64, as the server takes them. */
export interface ChosenPhoto {
  type: string;
  data: string;
  /** The file's name, as the form shows it. */
  fileName: string;
  /** The picture itself, for a look before it goes. */
  preview: string;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

/**
 * Extra work on a booking's page: the form that proposes an item to the customer (a name, a
 * price in whole rupees, the reason they read, a photo) and the withdrawal of one that waits.
 * Each answer is the booking's page as it now is.
 */
export class ExtraWorkCtrl {
  name = '';
  price = '';
  reason = '';
  photo: ChosenPhoto | undefined = undefined;
  busy = false;
  notice = '';
  noticeKind: 'done' | 'problem' = 'done';
  /** Bumped when the form is emptied, so that the file field is emptied too. */
  formKey = 0;

  constructor(
    private readonly api: ConsoleApi,
    private readonly orderId: number,
    /** Shows the booking's page as the server answered it. */
    private readonly show: (page: ConsoleBooking) => void,
    /** Reads the booking's page again, as it now is. */
    private readonly reload: () => Promise<void>,
  ) {
    makeAutoObservable<ExtraWorkCtrl, 'api' | 'orderId' | 'show' | 'reload'>(this, {
      api: false,
      orderId: false,
      show: false,
      reload: false,
    });
  }

  setName(text: string): void {
    this.name = text;
  }

  setPrice(text: string): void {
    this.price = text;
  }

  setReason(text: string): void {
    this.reason = text;
  }

  /** Takes a chosen file as the item's photo, when it is a picture of the kinds and size taken. */
  async choosePhoto(file: File | undefined): Promise<void> {
    this.notice = '';
    if (!file) {
      this.photo = undefined;
      return;
    }
    if (!(PROPOSAL_PHOTO_TYPES as readonly string[]).includes(file.type)) {
      this.photo = undefined;
      return this.problem(T.photoKind);
    }
    if (file.size > PROPOSAL_PHOTO_MAX) {
      this.photo = undefined;
      return this.problem(T.photoSize);
    }
    const data = base64(new Uint8Array(await file.arrayBuffer()));
    runInAction(() => {
      this.photo = {
        type: file.type,
        data,
        fileName: file.name,
        preview: `data:${file.type};base64,${data}`,
      };
    });
  }

  clearPhoto(): void {
    this.photo = undefined;
    this.formKey += 1;
  }

  /** What is missing or wrong in the form, first things first; nothing when it may go. */
  get problemOfForm(): string | undefined {
    const name = this.name.trim();
    const reason = this.reason.trim();
    const price = Number(this.price.trim());
    if (!name || name.length > PROPOSAL_NAME_MAX) return T.needName;
    if (!/^\d+$/.test(this.price.trim()) || price < 1 || price > PROPOSAL_PRICE_MAX)
      return T.needPrice;
    if (!reason || reason.length > PROPOSAL_REASON_MAX) return T.needReason;
    return undefined;
  }

  async propose(): Promise<void> {
    if (this.busy) return;
    const problem = this.problemOfForm;
    if (problem) return this.problem(problem);
    const body = {
      name: this.name.trim(),
      price: Number(this.price.trim()),
      reason: this.reason.trim(),
      ...(this.photo ? { photo: { type: this.photo.type, data: this.photo.data } } : {}),
    };
    this.busy = true;
    this.notice = '';
    try {
      const page = await this.api.post<ConsoleBooking>(`/bookings/${this.orderId}/proposals`, body);
      runInAction(() => {
        this.show(page);
        this.name = '';
        this.price = '';
        this.reason = '';
        this.clearPhoto();
        this.noticeKind = 'done';
        this.notice = T.proposed(body.name);
      });
    } catch (error) {
      this.problem(failureText(error));
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  async withdraw(proposalId: number, name: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notice = '';
    try {
      const page = await this.api.post<ConsoleBooking>(
        `/bookings/${this.orderId}/proposals/${proposalId}/withdraw`,
      );
      runInAction(() => {
        this.show(page);
        this.noticeKind = 'done';
        this.notice = T.withdrawnNotice(name);
      });
    } catch (error) {
      this.problem(failureText(error));
      // The customer decided first, say: the page shows the item as it now is.
      await this.reload();
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  /** The address of an item's photo, read with the console's session. */
  photoAddress(proposalId: number): string {
    return `/console/api/bookings/${this.orderId}/proposals/${proposalId}/photo`;
  }

  private problem(text: string): void {
    this.noticeKind = 'problem';
    this.notice = text;
  }
}
