import type { SmsMessage } from '@kelto/contract';
import type { OutgoingSms } from '../db/store';
import { codeText, type SmsLanguage } from './text';

const DEV_KEPT = 20;

/**
 * What the routes see of SMS: the message that carries a code, which they store with the code in
 * one transaction (the outbox), and the notice that it was stored, which wakes the sender and,
 * with the dev outbox on, keeps the message for GET /dev/outbox/:mobile.
 */
export class SmsOutbox {
  private readonly dev = new Map<string, SmsMessage[]>();

  constructor(
    private readonly now: () => number,
    private readonly options: { keepForDev: boolean; queued: () => void },
  ) {}

  /** The SMS that carries the code, to store with it. */
  codeMessage(mobile: string, code: string, language: SmsLanguage = 'en'): OutgoingSms {
    return { mobile, text: codeText(code, language), createdAt: this.now() };
  }

  /** The message and its code are stored: it goes out soon. */
  queued(sms: OutgoingSms, code: string): void {
    this.options.queued();
    if (!this.options.keepForDev) return;
    const list = this.dev.get(sms.mobile) ?? [];
    list.push({
      mobile: sms.mobile,
      code,
      text: sms.text,
      sentAt: new Date(sms.createdAt).toISOString(),
    });
    if (list.length > DEV_KEPT) list.shift();
    this.dev.set(sms.mobile, list);
  }

  /** The codes sent to the number lately, for the dev outbox. */
  for(mobile: string): SmsMessage[] {
    return this.dev.get(mobile) ?? [];
  }
}
