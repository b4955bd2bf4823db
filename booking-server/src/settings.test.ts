import { describe, expect, it } from 'vitest';
import { DEFAULT_SECURITY, securityFromEnv } from './settings';

describe('security settings from the environment', () => {
  it('takes the defaults when nothing is set', () => {
    const problems: string[] = [];
    expect(securityFromEnv({}, problems)).toEqual({ ...DEFAULT_SECURITY, publicUrl: undefined });
    expect(problems).toEqual([]);
  });

  it('reads every setting', () => {
    const problems: string[] = [];
    const settings = securityFromEnv(
      {
        KELTO_SMS_PER_CLIENT: '5',
        KELTO_SMS_PER_HOUR: '300',
        KELTO_ACCOUNT_REQUESTS_PER_CLIENT: '40',
        KELTO_TRUST_PROXY: '10.0.0.1, 192.168.0.0/16',
        KELTO_CORS_ORIGINS: 'https://app.kelto.in,ionic://localhost',
        KELTO_PUBLIC_URL: 'https://api.kelto.in/',
      },
      problems,
    );
    expect(problems).toEqual([]);
    expect(settings).toMatchObject({
      smsPerClient: 5,
      smsPerHour: 300,
      accountRequestsPerClient: 40,
      trustProxy: ['10.0.0.1', '192.168.0.0/16'],
      corsOrigins: ['https://app.kelto.in', 'ionic://localhost'],
      publicUrl: 'https://api.kelto.in',
    });
  });

  it.each([
    ['KELTO_SMS_PER_CLIENT', '0'],
    ['KELTO_SMS_PER_HOUR', 'many'],
    ['KELTO_ACCOUNT_REQUESTS_PER_CLIENT', '-3'],
    ['KELTO_TRUST_PROXY', 'proxy.local'],
    ['KELTO_CORS_ORIGINS', 'https://app.kelto.in/path'],
    ['KELTO_PUBLIC_URL', 'ftp://kelto.in'],
    ['KELTO_PUBLIC_URL', 'https://kelto.in/?x=1'],
  ])('refuses %s=%s with a problem naming it', (name, value) => {
    const problems: string[] = [];
    securityFromEnv({ [name]: value }, problems);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(name);
  });
});
