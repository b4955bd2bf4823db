import type { Plugin } from 'vite';

const MOBX = /[\\/]node_modules[\\/]mobx[\\/]dist[\\/]mobx\.esm\.js$/;

/** What a part left out does if it is ever reached: it fails at once, saying what is missing. */
const missing = (what: string) => `  die("${what}: not in this build");\n`;

/** The arrays for a browser without proxies: from their first line to their maker's last. */
const LEGACY_ARRAYS = {
  first: '// Bug in safari 9.* (or iOS 9 safari mobile). See #364\nvar ENTRY_0 =',
  last: 'function createLegacyArray(initialValues, enhancer, name) {\n  return new LegacyObservableArray(initialValues, enhancer, name);\n}\n',
  stub: 'function createLegacyArray() {\n' + missing('Arrays without proxies') + '}\n',
};
/** Where an array without proxies reserves more accessors as it grows. */
const LEGACY_GROWTH =
  'if (this.legacyMode_ && delta > 0) {\n      reserveArrayBuffer(oldLength + delta + 1);\n    }';
/** The annotations' ways to apply themselves as decorators (the 2022 proposal's). */
const DECORATOR = /^function (decorate_20223_\$?\d*)\(\w+, context\) \{\n[\s\S]*?\n\}\n/gm;
const DECORATORS = 6;

function cut(code: string, from: string, to: string, stub: string): string {
  const start = code.indexOf(from);
  const end = code.indexOf(to, start);
  if (start < 0 || end < 0) throw new Error(`MobX's module has changed: no ${JSON.stringify(to)}`);
  return code.slice(0, start) + stub + code.slice(end + to.length);
}

/**
 * MobX's module without the parts that this app never reaches: the arrays made for a browser
 * without proxies (the app's arrays are proxies, as MobX makes them unless told otherwise, and it
 * never is), and the annotations' code for decorators (the app has none). A part left out fails
 * loudly if it is ever reached. Other modules as they are; a MobX whose module no longer has these
 * parts where they were fails the build, so that an update is looked at.
 */
export function withoutUnusedParts(code: string, id: string): string | undefined {
  if (!MOBX.test(id)) return undefined;
  let out = cut(code, LEGACY_ARRAYS.first, LEGACY_ARRAYS.last, LEGACY_ARRAYS.stub);
  if (!out.includes(LEGACY_GROWTH)) throw new Error("MobX's module has changed: no array growth");
  out = out.replace(LEGACY_GROWTH, '');
  let decorators = 0;
  out = out.replace(DECORATOR, (_, name: string) => {
    decorators++;
    return `function ${name}() {\n${missing('Decorators')}}\n`;
  });
  if (decorators !== DECORATORS)
    throw new Error(`MobX's module has changed: ${decorators} decorators, not ${DECORATORS}`);
  return out;
}

/** About a kilobyte of the first screen's script (gzipped) that the app never runs. */
export function mobxWithoutUnusedParts(): Plugin {
  return {
    name: 'kelto-mobx-without-unused-parts',
    apply: 'build',
    transform(code, id) {
      const changed = withoutUnusedParts(code, id);
      return changed === undefined ? undefined : { code: changed, map: null };
    },
  };
}
