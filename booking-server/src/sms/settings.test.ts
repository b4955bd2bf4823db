import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../settings';
import { smsOf } from './settings';

const SID = `AC${'0'.repeat(32)}`;
const TWILIO = {
  KELTO_SMS_GATEWAY: 'twilio',
  KELTO_TWILIO_ACCOUNT_SID: SID,
  KELTO_TWILIO_AUTH_TOKEN: 't',
};

describe('the SMS gateway settings', () => {
  it.each([
    [{}, { gateway: 'console' }],
    [
      {
        KELTO_SMS_GATEWAY: 'webhook',
        KELTO_SMS_WEBHOOK_URL: 'https://sms.example.in/send/',
        KELTO_SMS_WEBHOOK_TOKEN: 'x',
      },
      { gateway: 'webhook', url: 'https://sms.example.in/send', token: 'x' },
    ],
    [
      { ...TWILIO, KELTO_SMS_FROM: '+15005550006' },
      {
        gateway: 'twilio',
        url: 'https://api.twilio.com',
        accountSid: SID,
        authToken: 't',
        from: '+15005550006',
      },
    ],
    [
      {
        ...TWILIO,
        KELTO_TWILIO_MESSAGING_SERVICE_SID: `MG${'a'.repeat(32)}`,
        KELTO_TWILIO_URL: 'http://127.0.0.1:9999',
      },
      {
        gateway: 'twilio',
        url: 'http://127.0.0.1:9999',
        accountSid: SID,
        authToken: 't',
        messagingServiceSid: `MG${'a'.repeat(32)}`,
      },
    ],
  ])('takes %o', (env, sms) => {
    const { settings, problems } = settingsFromEnv(env);
    expect(problems).toEqual([]);
    expect(smsOf(settings)).toEqual(sms);
  });

  it.each([
    [{ KELTO_SMS_GATEWAY: 'pigeon' }, ['KELTO_SMS_GATEWAY must be console, webhook or twilio.']],
    [
      { KELTO_SMS_GATEWAY: 'webhook' },
      [
        'KELTO_SMS_WEBHOOK_URL is needed with KELTO_SMS_GATEWAY=webhook.',
        'KELTO_SMS_WEBHOOK_TOKEN is needed with KELTO_SMS_GATEWAY=webhook.',
      ],
    ],
    [
      {
        KELTO_SMS_GATEWAY: 'webhook',
        KELTO_SMS_WEBHOOK_URL: 'http://sms.example.in/',
        KELTO_SMS_WEBHOOK_TOKEN: 'x',
      },
      ['KELTO_SMS_WEBHOOK_URL must be an https address (http only to this machine).'],
    ],
    [
      { KELTO_SMS_GATEWAY: 'twilio' },
      [
        'KELTO_TWILIO_ACCOUNT_SID is needed with KELTO_SMS_GATEWAY=twilio.',
        'KELTO_TWILIO_AUTH_TOKEN is needed with KELTO_SMS_GATEWAY=twilio.',
        'KELTO_SMS_FROM or KELTO_TWILIO_MESSAGING_SERVICE_SID is needed with KELTO_SMS_GATEWAY=twilio.',
      ],
    ],
    [
      {
        ...TWILIO,
        KELTO_TWILIO_ACCOUNT_SID: 'AC123',
        KELTO_SMS_FROM: '98765 43210 12',
        KELTO_TWILIO_URL: 'https://user:pw@api.twilio.com',
      },
      [
        'KELTO_TWILIO_URL must be an https address (http only to this machine).',
        'KELTO_TWILIO_ACCOUNT_SID must be an account SID: AC and 32 hex digits.',
        'KELTO_SMS_FROM must be a number in E.164 form (+919876543210) or a sender id of up to 11 letters and digits.',
      ],
    ],
  ])('refuses %o, saying why', (env, expected) => {
    expect(settingsFromEnv(env).problems).toEqual(expected);
  });
});
