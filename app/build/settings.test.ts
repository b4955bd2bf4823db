import { describe, expect, it } from 'vitest';
import { apiUrlSetting } from './settings';

describe('apiUrlSetting', () => {
  it.each([
    'https://api.kelto.in/rest',
    'https://api.kelto.in:8443/v2/rest',
    'http://127.0.0.1:3000/rest',
    'http://localhost:3000/rest',
    'http://[::1]:3000/rest',
  ])('accepts %s', (url) => {
    expect(apiUrlSetting(url)).toBe(url);
  });

  it.each([
    ['http elsewhere', 'http://api.kelto.in/rest'],
    ['http on a look-alike of localhost', 'http://localhost.kelto.in/rest'],
    ['another scheme', 'ftp://127.0.0.1/rest'],
    ['no /rest path', 'https://api.kelto.in'],
    ['another path', 'https://api.kelto.in/api'],
    ['a trailing slash', 'https://api.kelto.in/rest/'],
    ['no address', 'api.kelto.in/rest'],
    ['a query, which request paths would follow', 'https://api.kelto.in/rest?v=2'],
    ['a fragment', 'https://api.kelto.in/rest#x'],
    ['an empty query', 'https://api.kelto.in/rest?'],
  ])('refuses %s: %s', (_, url) => {
    expect(() => apiUrlSetting(url)).toThrow(/KELTO_API_URL/);
  });

  it.each([undefined, ''])('leaves %j to the app own origin', (value) => {
    expect(apiUrlSetting(value)).toBe('');
  });
});
