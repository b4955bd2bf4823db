import type { Plugin } from 'vite';

/** The statement of MobX's module that reserves array accessors as it loads. */
export const EAGER_RESERVE = 'reserveArrayBuffer(1000);';

const MOBX = /[\\/]node_modules[\\/]mobx[\\/]dist[\\/]mobx\.esm\.js$/;

/** MobX's module without its eager reserve; other code as it is. */
export function withoutEagerReserve(code: string, id: string): string | undefined {
  if (!MOBX.test(id) || !code.includes(EAGER_RESERVE)) return undefined;
  return code.replace(EAGER_RESERVE, '');
}

/**
 * As it loads, MobX defines 1,100 index accessors on the prototype of the arrays it makes for a
 * browser without proxies: about 5 ms of a cold start on a slow phone, before the first screen.
 * This app's arrays are proxies, and an array without them reserves its accessors as it grows in
 * any case, so the build leaves the eager reserve out.
 */
export function mobxLazyReserve(): Plugin {
  return {
    name: 'kelto-mobx-lazy-reserve',
    apply: 'build',
    transform(code, id) {
      const changed = withoutEagerReserve(code, id);
      return changed === undefined ? undefined : { code: changed, map: null };
    },
  };
}
