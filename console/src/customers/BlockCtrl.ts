import { makeAutoObservable, runInAction } from 'mobx';
import type { BlockReply } from '@kelto/contract';
import { failureText, type ConsoleApi } from '../platform/http';
import { TEXTS } from '../texts';

/** An admin blocks a customer by mobile number, or lifts the block, with the reason. */
export class BlockCtrl {
  mobile = '';
  reason = '';
  busy = false;
  notice = '';
  noticeKind: 'done' | 'problem' = 'done';

  constructor(private readonly api: ConsoleApi) {
    makeAutoObservable<BlockCtrl, 'api'>(this, { api: false });
  }

  setMobile(text: string): void {
    this.mobile = text;
  }

  setReason(text: string): void {
    this.reason = text;
  }

  async submit(blocked: boolean): Promise<void> {
    if (this.busy) return;
    const mobile = this.mobile.trim();
    if (!/^[0-9]{10}$/.test(mobile)) return this.problem(TEXTS.customers.badMobile);
    if (!this.reason.trim()) return this.problem(TEXTS.customers.needReason);
    this.busy = true;
    this.notice = '';
    try {
      const reply = await this.api.post<BlockReply>('/customers/block', {
        mobile,
        blocked,
        reason: this.reason.trim(),
      });
      runInAction(() => {
        this.noticeKind = 'done';
        this.notice = reply.blocked
          ? TEXTS.customers.blocked(reply.mobile)
          : TEXTS.customers.unblocked(reply.mobile);
        this.reason = '';
      });
    } catch (error) {
      this.problem(failureText(error));
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }

  private problem(text: string): void {
    this.noticeKind = 'problem';
    this.notice = text;
  }
}
