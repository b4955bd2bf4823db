import { describe, expect, it, vi } from 'vitest';
import { english } from './en/index';
import { hi } from './hi/index';
import { chooseLanguage } from './language';

describe('the language of the phone', () => {
  it.each([
    [['hi-IN', 'en-IN'], 'hi'],
    [['hi'], 'hi'],
    [['HI_in'], 'hi'],
    [['en-IN', 'hi-IN'], 'en'],
    [['en-GB'], 'en'],
    // The first language the app is written in wins; one it is not written in is passed over.
    [['mr-IN', 'hi-IN', 'en'], 'hi'],
    [['ta-IN', 'en-US', 'hi'], 'en'],
    [['fr-FR'], 'en'],
    [[], 'en'],
    [[''], 'en'],
  ])('%j: %s', (preferred, language) => {
    expect(chooseLanguage(preferred)).toBe(language);
  });
});

describe('the catalogues', () => {
  it('hold the same parts, each with the same keys', () => {
    const keys = (c: object) =>
      Object.fromEntries(Object.entries(c).map(([name, p]) => [name, Object.keys(p).sort()]));

    expect(keys(hi)).toEqual(keys(english));
  });

  it('give a text of values in each language, taking the same values', () => {
    for (const [name, part] of Object.entries(english)) {
      const own = hi[name as keyof typeof hi] as Record<string, unknown>;
      for (const [key, text] of Object.entries(part as Record<string, unknown>)) {
        const where = `${name}.${key}`;
        expect(typeof own[key], where).toBe(typeof text);
        if (typeof text === 'function')
          expect((own[key] as () => string).length, where).toBe(text.length);
        else if (text !== '') expect(own[key], where).not.toBe('');
      }
    }
  });
});

describe('a chosen language', () => {
  it('writes over the parts at hand, and over a part whose code comes later', async () => {
    vi.resetModules();
    const { part, useCatalogue, languageInUse } = await import('./catalogue');
    const early = part('early', { yes: 'Yes', count: (n: number) => `${n} left` });

    useCatalogue('hi', { early: { yes: 'हाँ' }, later: { no: 'नहीं' } });
    const later = part('later', { no: 'No', kept: 'Kept' });

    expect([early.yes, early.count(2), later.no, later.kept]).toEqual([
      'हाँ',
      '2 left',
      'नहीं',
      'Kept',
    ]);
    expect(languageInUse()).toBe('hi');
  });
});
