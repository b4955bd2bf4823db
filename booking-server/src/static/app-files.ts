import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const MISSING_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Kelto booking server</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><h1>The app is not built yet</h1>
<p>The booking server is running and answers under <code>/rest</code>, but there is no built app to
serve. Run <code>npm run build</code> at the top of the repository (or <code>npm start</code>, which
builds first) and reload this page.</p></body></html>`;

/**
 * Serves the built app: hashed files under /assets for a year, everything else revalidated.
 * The build leaves brotli and gzip copies beside its text files; a browser that accepts one
 * gets it, the others the plain file.
 */
export async function registerAppFiles(app: FastifyInstance, appDir: string): Promise<void> {
  if (!existsSync(join(appDir, 'index.html'))) {
    app.get('/', (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(MISSING_PAGE),
    );
    return;
  }
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    allowedPath: (pathname) => !pathname.startsWith('/rest/') && !pathname.startsWith('/dev/'),
    setHeaders(res, path) {
      const immutable = path.startsWith(join(appDir, 'assets'));
      res.setHeader(
        'cache-control',
        immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      // The reply depends on the request's accept-encoding wherever a compressed copy exists.
      res.setHeader('vary', 'accept-encoding');
    },
  });
}
