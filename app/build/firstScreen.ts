import type { IndexHtmlTransformContext, Plugin } from 'vite';

interface Chunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * The files that a layout's chunk needs, the chunk first: its own script, the scripts it imports
 * but the page's entry, and its styles.
 */
export function filesOfLayout(
  bundle: Record<string, { type: string; fileName: string }>,
  layout: string,
): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((f): f is Chunk => f.type === 'chunk');
  const first = chunks.find((c) => c.facadeModuleId?.endsWith(`/templates/${layout}.tsx`));
  if (!first) return { scripts: [], styles: [] };
  const scripts: string[] = [];
  const styles = new Set<string>();
  const visit = (chunk: Chunk) => {
    if (scripts.includes(chunk.fileName) || ('isEntry' in chunk && chunk.isEntry)) return;
    scripts.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const name of chunk.imports) {
      const next = chunks.find((c) => c.fileName === name);
      if (next) visit(next);
    }
  };
  visit(first);
  return { scripts, styles: [...styles] };
}

/**
 * The page's entry script, asked for after the page's styles: the launch screen in the page needs
 * only those, and is painted while the script still comes.
 */
export function entryAfterStyles(html: string): string {
  return html.replace(/<script type="module"(?![^>]*fetchpriority)/, '$& fetchpriority="low"');
}

/**
 * Asks for the first screen's layout in the page itself, beside the entry: a new visitor's first
 * screen (the welcome layout) is then fetched while the entry is, not after it has run. The entry
 * itself comes after the styles (`entryAfterStyles`).
 */
export function firstScreen(layout: string): Plugin {
  return {
    name: 'kelto-first-screen',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html: string, context: IndexHtmlTransformContext) {
        if (!context.bundle) return html;
        const { scripts, styles } = filesOfLayout(context.bundle, layout);
        const tags = [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: './' + file },
            injectTo: 'head' as const,
          })),
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: './' + file },
            injectTo: 'head' as const,
          })),
        ];
        return { html: entryAfterStyles(html), tags };
      },
    },
  };
}
