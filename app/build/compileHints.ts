import type { Plugin } from 'vite';

/** The magic comment that asks V8 to compile every function of a script as the script loads. */
export const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/**
 * A script that asks to be compiled whole as it loads. The comment counts only at the very top,
 * before the first line of code; a script that asks already is left as it is.
 */
export function compiledOnLoad(code: string): string {
  return code.startsWith(ALL_FUNCTIONS_CALLED_ON_LOAD) ? code : ALL_FUNCTIONS_CALLED_ON_LOAD + code;
}

/**
 * Most functions of the app's scripts run as soon as a script has loaded: the entry's before the
 * first screen shows, a screen's as it opens. By default V8 compiles a function when it is first
 * called, on the page's own thread (on a slow phone, about 400 functions and a third of a second
 * of work before the welcome screen shows). Marked, a script is compiled whole as it loads, on a
 * thread of its own beside the download.
 */
export function compileHints(): Plugin {
  return {
    name: 'kelto-compile-hints',
    apply: 'build',
    generateBundle: {
      // After the build's own steps, which put code at the top of a script.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === 'chunk') file.code = compiledOnLoad(file.code);
      },
    },
  };
}
