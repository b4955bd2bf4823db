import { describe, expect, it } from 'vitest';
import { entryAfterStyles } from './entryPriority';

describe('the page asks for its entry after its styles', () => {
  it.each([
    [
      'the entry',
      '<script type="module" crossorigin src="./assets/index.js"></script>',
      '<script type="module" fetchpriority="low" crossorigin src="./assets/index.js"></script>',
    ],
    [
      'an entry that says its priority already',
      '<script type="module" fetchpriority="high" src="./a.js"></script>',
      '<script type="module" fetchpriority="high" src="./a.js"></script>',
    ],
    [
      'a page without one',
      '<link rel="stylesheet" href="./a.css">',
      '<link rel="stylesheet" href="./a.css">',
    ],
  ])('%s', (_, html, expected) => {
    expect(entryAfterStyles(html)).toBe(expected);
  });
});
