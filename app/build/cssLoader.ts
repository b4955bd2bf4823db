import type { Plugin } from 'vite';

/** The module that the build wraps around every lazy `import()` of the app's code. */
export const PRELOAD_HELPER_ID = '\0vite/preload-helper.js';

/**
 * The wrapper, as this app needs it: with module preloading off, what a lazy import waits for is
 * only the styles of the code it brings. Each style sheet is put in the page once (one the page
 * has already, the first screen's, is not put again) and waited for; one that fails to load
 * rejects the import and is asked for again by the next one. Without styles the import is made
 * as it is, a turn later, as the build's own wrapper does.
 */
export const CSS_LOADER = `const sheets = {};
const inPage = (href) =>
  [...document.getElementsByTagName('link')].some((l) => l.rel === 'stylesheet' && l.href === href);
function sheet(href) {
  return (sheets[href] ??= inPage(href) ? Promise.resolve() : new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.crossOrigin = '';
    link.href = href;
    link.onload = resolve;
    link.onerror = () => {
      delete sheets[href];
      link.remove();
      reject(new Error('Unable to preload CSS for ' + href));
    };
    document.head.appendChild(link);
  }));
}
export const __vitePreload = (load, deps, importerUrl) =>
  Promise.all((deps || []).map((dep) => sheet(new URL(dep, importerUrl).href))).then(() => load());
`;

/**
 * The build's own wrapper carries module preloading, which this app turns off, and what pages
 * that other apps serve need (a nonce): about half a kilobyte of the first screen's script,
 * gzipped, that never runs here. This one keeps what the app uses, the styles of lazy code
 * (`CSS_LOADER`).
 */
export function lazyCssLoader(): Plugin {
  return {
    name: 'kelto-lazy-css-loader',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      return id === PRELOAD_HELPER_ID ? CSS_LOADER : undefined;
    },
  };
}
