import type { Plugin } from 'vite';

/**
 * The page's entry script, asked for after the page's styles: the launch screen in the page needs
 * only those, and is painted while the script still comes.
 */
export function entryAfterStyles(html: string): string {
  return html.replace(/<script type="module"(?![^>]*fetchpriority)/, '$& fetchpriority="low"');
}

/** Writes the page's entry script with its lower priority (`entryAfterStyles`). */
export function entryPriority(): Plugin {
  return {
    name: 'kelto-entry-priority',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: (html: string) => entryAfterStyles(html) },
  };
}
