/**
 * The file of each layout, each its own chunk, but the welcome screen's (in the entry). This
 * table comes apart from the entry, fetched as the start begins: the welcome screen needs none
 * of it, and a first screen of another layout asks for it beside that screen's own code.
 */
export const LAYOUT_FILES = import.meta.glob<{ default: unknown }>([
  './*.tsx',
  '!./menu.tsx',
  '!./home.tsx',
  '!./*.test.tsx',
]);
