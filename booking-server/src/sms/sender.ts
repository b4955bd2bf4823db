import type { ClaimedSms, OutboxStore } from '../db/store';
import type { Logger } from '../observe/logger';
import type { ServerMetrics } from '../observe/metrics';
import { SendFailure, type SmsGateway } from './gateways';

/** How long the provider has to accept a message. */
export const SEND_TIMEOUT_MS = 5000;
/** How often a sender looks into the outbox for messages due (it is also woken on each new one). */
const POLL_MS = 1000;
/** Messages one claim takes and sends at once. */
const BATCH = 20;
/** The first pause after a failed attempt; each next one is twice as long, up to a minute. */
const FIRST_PAUSE_MS = 2000;
const LONGEST_PAUSE_MS = 60_000;

/** The pause after the attempt-th failed attempt. */
export function pauseAfter(attempt: number): number {
  return Math.min(FIRST_PAUSE_MS * 2 ** Math.max(0, attempt - 1), LONGEST_PAUSE_MS);
}

/** A provider's reason without anything that looks like a code or a number. */
function redact(reason: string): string {
  return reason.replace(/[0-9]{6,}/g, '…');
}

export interface SenderOptions {
  outbox: OutboxStore;
  gateway: SmsGateway;
  now: () => number;
  logger: Logger;
  metrics: Pick<ServerMetrics, 'smsSent' | 'smsRetried' | 'smsFailed' | 'smsDropped'>;
  timeoutMs?: number;
}

/**
 * Sends the messages of the outbox, in every server process: it claims the due ones (a lease no
 * other process takes while this one sends), hands each to the gateway, and then removes it or
 * gives it back for a later try, with growing pauses while its code is still valid. A message
 * whose code was replaced, spent or has expired is dropped. A process that dies mid-way leaves
 * its messages to the next claim once their lease is over; one that dies before its first claim
 * leaves them due at once.
 */
export class SmsSender {
  private readonly timeoutMs: number;
  /** A claim's lease: longer than any send may take. */
  private readonly leaseMs: number;
  private timer?: NodeJS.Timeout;
  private round?: Promise<void>;
  private again = false;
  private stopped = false;

  constructor(private readonly o: SenderOptions) {
    this.timeoutMs = o.timeoutMs ?? SEND_TIMEOUT_MS;
    this.leaseMs = this.timeoutMs * 3;
  }

  /** Looks into the outbox now and then every second. */
  start(): void {
    this.timer = setInterval(() => void this.run(), POLL_MS);
    this.timer.unref();
    void this.run();
  }

  /** Sends what is due; resolves when the outbox has nothing due left for this round. */
  run(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    if (this.round) {
      this.again = true;
      return this.round;
    }
    this.round = this.rounds().finally(() => {
      this.round = undefined;
    });
    return this.round;
  }

  /** Takes no new message; resolves once the sends under way have ended. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearInterval(this.timer);
    await this.round;
  }

  private async rounds(): Promise<void> {
    do {
      this.again = false;
      let claimed: ClaimedSms[];
      try {
        claimed = await this.o.outbox.claim(this.o.now(), this.leaseMs, BATCH);
      } catch (error) {
        this.o.logger.error('SMS outbox could not be read', { reason: String(error) });
        return;
      }
      await Promise.all(claimed.map((sms) => this.deliver(sms)));
      if (claimed.length === BATCH) this.again = true;
    } while (this.again && !this.stopped);
  }

  private async deliver(sms: ClaimedSms): Promise<void> {
    const { logger, metrics, outbox } = this.o;
    const who = {
      number: `ending ${sms.mobile.slice(-4)}`,
      message: sms.id,
      attempt: sms.attempts,
    };
    try {
      if (!sms.current) {
        await outbox.finish(sms.id);
        metrics.smsDropped.inc();
        logger.info('SMS dropped: its code was replaced, spent or has expired', who);
        return;
      }
      try {
        await this.o.gateway.send(
          { to: `+91${sms.mobile}`, text: sms.text },
          AbortSignal.timeout(this.timeoutMs),
        );
      } catch (error) {
        const failure = error instanceof SendFailure ? error : new SendFailure(String(error), true);
        const reason = redact(failure.reason);
        const dueAt = this.o.now() + pauseAfter(sms.attempts);
        if (failure.retry && dueAt < sms.expiresAt) {
          await outbox.retry(sms.id, dueAt);
          metrics.smsRetried.inc();
          logger.warn(`SMS not sent, tried again in ${pauseAfter(sms.attempts) / 1000} s`, {
            ...who,
            gateway: this.o.gateway.name,
            reason,
          });
        } else {
          await outbox.finish(sms.id);
          metrics.smsFailed.inc();
          logger.error(
            failure.retry ? 'SMS failed: its code expires before another try' : 'SMS refused',
            { ...who, gateway: this.o.gateway.name, reason },
          );
        }
        return;
      }
      await outbox.finish(sms.id);
      metrics.smsSent.inc();
      logger.info('SMS sent', { ...who, gateway: this.o.gateway.name });
    } catch (error) {
      // The outbox itself failed: the lease runs out and the message is claimed again.
      logger.error('SMS outbox could not be updated', { ...who, reason: String(error) });
    }
  }
}
