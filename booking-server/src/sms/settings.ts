export type GatewayName = 'console' | 'webhook' | 'twilio';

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

/** An https address (http only to this machine, for a test's fake provider), without a trailing slash. */
export function gatewayUrl(
  name: string,
  text: string,
  problem: (words: string) => void,
): string | undefined {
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
    problem(`${name} must be an https address (http only to this machine).`);
    return undefined;
  }
  return text.replace(/\/+$/, '');
}

/** The SMS settings as read from the environment, each checked on its own. */
export interface SmsSettingsRead {
  smsGateway: GatewayName;
  smsWebhookUrl?: string;
  smsWebhookToken?: string;
  twilioUrl: string;
  twilioAccountSid?: string;
  twilioAuthToken?: string;
  smsFrom?: string;
  twilioMessagingServiceSid?: string;
}

/**
 * The gateway the settings name, with what it needs; `problem` hears what is missing, in words,
 * so that the server refuses to start with it listed instead of failing its first SMS.
 */
export function smsOf(
  read: SmsSettingsRead,
  problem: (words: string) => void = () => {},
  /** Whether the variable was set at all: one set but refused is told about already. */
  given: (name: string) => boolean = () => false,
): SmsSettings {
  const needed = (value: string | undefined, name: string) => {
    if (value === undefined && !given(name))
      problem(`${name} is needed with KELTO_SMS_GATEWAY=${read.smsGateway}.`);
    return value ?? '';
  };
  switch (read.smsGateway) {
    case 'console':
      return { gateway: 'console' };
    case 'webhook':
      return {
        gateway: 'webhook',
        url: needed(read.smsWebhookUrl, 'KELTO_SMS_WEBHOOK_URL'),
        token: needed(read.smsWebhookToken, 'KELTO_SMS_WEBHOOK_TOKEN'),
      };
    case 'twilio': {
      const settings = {
        gateway: 'twilio' as const,
        url: read.twilioUrl,
        accountSid: needed(read.twilioAccountSid, 'KELTO_TWILIO_ACCOUNT_SID'),
        authToken: needed(read.twilioAuthToken, 'KELTO_TWILIO_AUTH_TOKEN'),
        from: read.smsFrom,
        messagingServiceSid: read.twilioMessagingServiceSid,
      };
      const sender = ['KELTO_SMS_FROM', 'KELTO_TWILIO_MESSAGING_SERVICE_SID'];
      if (
        read.smsFrom === undefined &&
        read.twilioMessagingServiceSid === undefined &&
        !sender.some(given)
      )
        problem(
          'KELTO_SMS_FROM or KELTO_TWILIO_MESSAGING_SERVICE_SID is needed with KELTO_SMS_GATEWAY=twilio.',
        );
      return settings;
    }
  }
}
