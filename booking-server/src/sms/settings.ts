/** How the server sends its SMS: the gateway and what it needs. */
export type SmsSettings =
  | { gateway: 'console' }
  | { gateway: 'webhook'; url: string; token: string }
  | {
      gateway: 'twilio';
      url: string;
      accountSid: string;
      authToken: string;
      /** The sender: a number in E.164 form or an alphanumeric sender id. */
      from?: string;
      messagingServiceSid?: string;
    };

export const TWILIO_URL = 'https://api.twilio.com';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** An https address, or http to this machine (a test's fake provider). */
function gatewayUrl(name: string, text: string, problems: string[]): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  const fine =
    url !== undefined &&
    url.username === '' &&
    url.password === '' &&
    (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)));
  if (!fine) {
    problems.push(`${name} must be an https address (http only to this machine).`);
    return '';
  }
  return text.replace(/\/+$/, '');
}

/**
 * Reads the SMS gateway's settings; every problem found is pushed onto `problems` in words, so
 * that the server refuses to start with them all listed instead of failing its first SMS.
 */
export function smsFromEnv(env: NodeJS.ProcessEnv, problems: string[]): SmsSettings {
  const value = (name: string) => {
    const text = env[name]?.trim();
    return text === undefined || text === '' ? undefined : text;
  };
  const required = (name: string, why: string) => {
    const text = value(name);
    if (text === undefined) problems.push(`${name} is needed ${why}.`);
    return text ?? '';
  };
  const gateway = value('KELTO_SMS_GATEWAY') ?? 'console';
  if (gateway === 'console') return { gateway };
  if (gateway === 'webhook') {
    const why = 'with KELTO_SMS_GATEWAY=webhook';
    const url = required('KELTO_SMS_WEBHOOK_URL', why);
    const token = required('KELTO_SMS_WEBHOOK_TOKEN', why);
    return { gateway, url: url && gatewayUrl('KELTO_SMS_WEBHOOK_URL', url, problems), token };
  }
  if (gateway === 'twilio') {
    const why = 'with KELTO_SMS_GATEWAY=twilio';
    const accountSid = required('KELTO_TWILIO_ACCOUNT_SID', why);
    if (accountSid && !/^AC[0-9a-fA-F]{32}$/.test(accountSid))
      problems.push('KELTO_TWILIO_ACCOUNT_SID must be an account SID: AC and 32 hex digits.');
    const authToken = required('KELTO_TWILIO_AUTH_TOKEN', why);
    const from = value('KELTO_SMS_FROM');
    const messagingServiceSid = value('KELTO_TWILIO_MESSAGING_SERVICE_SID');
    if (from === undefined && messagingServiceSid === undefined)
      problems.push(
        'KELTO_SMS_FROM or KELTO_TWILIO_MESSAGING_SERVICE_SID is needed with KELTO_SMS_GATEWAY=twilio.',
      );
    if (from !== undefined && !/^(\+[1-9][0-9]{6,14}|[A-Za-z0-9 ]{1,11})$/.test(from))
      problems.push(
        'KELTO_SMS_FROM must be a number in E.164 form (+919876543210) or a sender id of up to 11 letters and digits.',
      );
    if (messagingServiceSid !== undefined && !/^MG[0-9a-fA-F]{32}$/.test(messagingServiceSid))
      problems.push(
        'KELTO_TWILIO_MESSAGING_SERVICE_SID must be a messaging service SID: MG and 32 hex digits.',
      );
    const url = gatewayUrl('KELTO_TWILIO_URL', value('KELTO_TWILIO_URL') ?? TWILIO_URL, problems);
    return { gateway, url, accountSid, authToken, from, messagingServiceSid };
  }
  problems.push('KELTO_SMS_GATEWAY must be console, webhook or twilio.');
  return { gateway: 'console' };
}
