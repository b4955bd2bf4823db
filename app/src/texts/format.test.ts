/*
 * Checks dates through the language set by useCatalogue, which both shownDate and formatDate read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useCatalogue } from './catalogue';
import { formatDate, shownDate } from './format';

// The language is shared state, so without this reset a Hindi case would leak into later tests.
afterEach(() => useCatalogue('en', {}));

describe('dates in the language of the app', () => {
  it('shows English as the server writes it, and the legal date as it always read', () => {
    expect(shownDate('2 Jan 2027, 5:03 PM')).toBe('2 Jan 2027, 5:03 PM');
    expect(formatDate(new Date(Date.UTC(2026, 11, 1)))).toBe('1 December 2026');
  });

  // The 12 o'clock rows cover the hour's wrap: 12 AM becomes 0, 12 PM stays 12.
  it.each([
    ['2 Jan 2027, 5:03 PM', '2 जनवरी 2027, 5:03 pm'],
    ['31 December 2026, 12:00 AM', '31 दिसंबर 2026, 12:00 am'],
    ['1 May 2026, 12:30 PM', '1 मई 2026, 12:30 pm'],
    // A text of another form is shown as it came.
    ['tomorrow', 'tomorrow'],
    ['2 Foo 2027, 5:03 PM', '2 Foo 2027, 5:03 PM'],
  ])('in Hindi, %j reads %j', (sent, shown) => {
    useCatalogue('hi', {});
    expect(shownDate(sent)).toBe(shown);
  });
});
