import type { SmsSettings } from './settings';

/** One SMS to send: the number in E.164 form and the text. */
export interface Sms {
  to: string;
  text: string;
}

/**
 * Why a send did not go through, in the provider's words. `retry` is true where trying again
 * later may succeed (a timeout, a fault of the provider, a rate limit), false for a refusal.
 */
export class SendFailure extends Error {
  constructor(
    readonly reason: string,
    readonly retry: boolean,
  ) {
    super(reason);
  }
}

/** A way out for SMS. `send` resolves once the provider accepted the message. */
export interface SmsGateway {
  readonly name: string;
  send(sms: Sms, signal: AbortSignal): Promise<void>;
}

/** Prints each SMS to the console: the development default, which reaches no phone. */
export function consoleGateway(print: (line: string) => void): SmsGateway {
  return {
    name: 'console',
    async send(sms) {
      // The console's own form of the number, as the local server has always printed it.
      print(`SMS to ${sms.to.replace(/^\+91/, '+91-')}: ${sms.text}`);
    },
  };
}

/** A provider's reason, short, on one line. */
function shortReason(text: string): string {
  return text.replace(/\s+/g, ' ').trim().slice(0, 200);
}

/** The reason in a provider's error body: its `message` (or `error`) when it is JSON. */
function reasonOf(status: number, body: string): string {
  let detail = body;
  try {
    const json = JSON.parse(body) as { message?: unknown; error?: unknown; code?: unknown };
    const message = typeof json.message === 'string' ? json.message : json.error;
    if (typeof message === 'string')
      detail = json.code === undefined ? message : `${message} (code ${String(json.code)})`;
  } catch {
    // not JSON: the text itself
  }
  return shortReason(`HTTP ${status}${detail ? `: ${detail}` : ''}`);
}

/** Posts the request; a 2xx reply is a success, anything else a SendFailure. */
async function post(
  url: string,
  init: { headers: Record<string, string>; body: string },
  signal: AbortSignal,
): Promise<void> {
  let response: Response;
  try {
    response = await fetch(url, { method: 'POST', ...init, signal, redirect: 'error' });
  } catch (error) {
    if (signal.aborted) throw new SendFailure('no answer in time', true);
    const cause = (error as { cause?: { code?: unknown } }).cause?.code;
    throw new SendFailure(
      shortReason(`could not reach the provider${cause ? ` (${String(cause)})` : ''}`),
      true,
    );
  }
  let body = '';
  try {
    body = await response.text();
  } catch {
    if (signal.aborted) throw new SendFailure('no answer in time', true);
  }
  if (response.ok) return;
  const retry = response.status >= 500 || response.status === 429 || response.status === 408;
  throw new SendFailure(reasonOf(response.status, body), retry);
}

/** A generic HTTPS webhook: POST {"to": "+91…", "text": "…"} with a bearer token. */
export function webhookGateway(url: string, token: string): SmsGateway {
  return {
    name: 'webhook',
    send: (sms, signal) =>
      post(
        url,
        {
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({ to: sms.to, text: sms.text }),
        },
        signal,
      ),
  };
}

/** Twilio's Messages API: a form with To, From or MessagingServiceSid, and Body. */
export function twilioGateway(settings: Extract<SmsSettings, { gateway: 'twilio' }>): SmsGateway {
  const url = `${settings.url}/2010-04-01/Accounts/${settings.accountSid}/Messages.json`;
  const auth = Buffer.from(`${settings.accountSid}:${settings.authToken}`).toString('base64');
  return {
    name: 'twilio',
    send(sms, signal) {
      const form = new URLSearchParams({ To: sms.to });
      if (settings.messagingServiceSid)
        form.set('MessagingServiceSid', settings.messagingServiceSid);
      else form.set('From', settings.from ?? '');
      form.set('Body', sms.text);
      return post(
        url,
        {
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            authorization: `Basic ${auth}`,
          },
          body: form.toString(),
        },
        signal,
      );
    },
  };
}

/** The gateway the settings name. */
export function gatewayFor(settings: SmsSettings, print: (line: string) => void): SmsGateway {
  switch (settings.gateway) {
    case 'console':
      return consoleGateway(print);
    case 'webhook':
      return webhookGateway(settings.url, settings.token);
    case 'twilio':
      return twilioGateway(settings);
  }
}
