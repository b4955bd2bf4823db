import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * The console's own policy, stricter than the app's: nothing but its own scripts, styles and
 * API; no pictures from elsewhere, no frames, no plugins, forms only to itself.
 */
export const CONSOLE_CSP =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; " +
  "font-src 'self'; connect-src 'self'; manifest-src 'self'; base-uri 'none'; " +
  "form-action 'self'; frame-ancestors 'none'";

export function isConsole(url: string): boolean {
  return url === '/console' || url.startsWith('/console/') || url.startsWith('/console?');
}

const MISSING_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Kelto console</title></head>
<body><h1>The console is not built yet</h1>
<p>Run <code>npm run build</code> at the top of the repository and reload this page.</p></body></html>`;

/** Serves the built console at /console/: hashed files for a year, the page revalidated. */
export async function registerConsoleFiles(
  app: FastifyInstance,
  consoleDir: string,
): Promise<void> {
  app.get('/console', (_request, reply) => reply.redirect('/console/', 301));
  if (!existsSync(join(consoleDir, 'index.html'))) {
    app.get('/console/', (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(MISSING_PAGE),
    );
    return;
  }
  await app.register(fastifyStatic, {
    root: consoleDir,
    prefix: '/console/',
    decorateReply: false,
    index: ['index.html'],
    cacheControl: false,
    etag: true,
    lastModified: true,
    allowedPath: (pathname) =>
      !pathname.startsWith('/api/') && !pathname.startsWith('/console/api/'),
    setHeaders(res, path) {
      const immutable = path.startsWith(join(consoleDir, 'assets'));
      res.setHeader(
        'cache-control',
        immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
}
