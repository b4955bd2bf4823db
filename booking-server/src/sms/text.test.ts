import { afterAll, describe, expect, it } from 'vitest';
import { TestServer, nextMobile } from '../testing/fixture';
import { codeText, smsLanguage } from './text';

describe('the language of the SMS', () => {
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['hi', 'hi'],
    ['hi-IN', 'hi'],
    ['HI-in,en;q=0.8', 'hi'],
    ['en-IN,hi;q=0.9', 'en'],
    ['en;q=0.5, hi;q=0.9', 'hi'],
    ['fr-FR, hi;q=0.4', 'hi'],
    ['fr-FR, de', 'en'],
    ['hi;q=0, en;q=0.1', 'en'],
    ['hi;q=abc', 'hi'],
    [['hi-IN', 'en'], 'hi'],
  ])('Accept-Language %j: %s', (header, language) => {
    expect(smsLanguage(header)).toBe(language);
  });

  it('says the code, its 15 minutes and not to share it, in each language', () => {
    expect(codeText('123456')).toBe(
      '123456 is your Kelto verification code. It is valid for 15 minutes. Do not share it with anyone.',
    );
    // One SMS: Devanagari takes 70 characters a message.
    expect(codeText('123456', 'hi').length).toBeLessThanOrEqual(70);
    expect(codeText('123456', 'hi')).toBe(
      '123456 आपका Kelto कोड है। यह 15 मिनट तक चलेगा। इसे किसी को न बताएँ।',
    );
  });
});

describe('the SMS of a code', () => {
  const server = new TestServer();
  afterAll(() => server.stop());

  const texts = async (mobile: string) => {
    const reply = await server.call('GET', `/dev/outbox/${mobile}`);
    return (reply.json.messages as { text: string }[]).map((m) => m.text);
  };

  it('follows the app: a sign-up and a code asked again in Hindi, a reset in English', async () => {
    await server.start();
    const mobile = nextMobile();
    const hindi = { 'accept-language': 'hi' };

    await server.call('POST', '/rest/user/signup', {
      body: { name: 'Asha', mobile, email: '', password: 'secret12' },
      headers: hindi,
    });
    await server.call('POST', '/rest/user/sendotp', { body: { mobile }, headers: hindi });
    await server.call('POST', '/rest/user/sendotp', { body: { mobile } });

    const sent = await texts(mobile);
    expect(sent).toHaveLength(3);
    expect(sent[0]).toMatch(/^\d{6} आपका Kelto कोड है।/);
    expect(sent[1]).toMatch(/^\d{6} आपका Kelto कोड है।/);
    expect(sent[2]).toMatch(/^\d{6} is your Kelto verification code\./);
  });
});
