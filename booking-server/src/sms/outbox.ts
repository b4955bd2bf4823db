import type { SmsMessage } from '@kelto/contract';

/**
 * The development SMS gateway: every message is printed to the console as the SMS it stands for,
 * and kept in memory for the dev outbox route.
 */
export class SmsOutbox {
  private readonly messages = new Map<string, SmsMessage[]>();

  constructor(
    private readonly print: (line: string) => void,
    private readonly now: () => number,
  ) {}

  sendCode(mobile: string, code: string): void {
    const text = `${code} is your Kelto verification code. It is valid for 15 minutes. Do not share it with anyone.`;
    this.print(`SMS to +91-${mobile}: ${text}`);
    const list = this.messages.get(mobile) ?? [];
    list.push({ mobile, code, text, sentAt: new Date(this.now()).toISOString() });
    if (list.length > 20) list.shift();
    this.messages.set(mobile, list);
  }

  for(mobile: string): SmsMessage[] {
    return this.messages.get(mobile) ?? [];
  }
}
