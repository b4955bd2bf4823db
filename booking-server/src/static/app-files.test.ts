/*
 * Exercises the static file routes against a real folder in the temp directory, holding a script
 * with brotli and gzip copies and a stylesheet with none. The tests share one Fastify instance,
 * built once before them and queried through `inject`, so no port is opened. They check which copy
 * each accept-encoding gets, and the caching headers that go with it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerAppFiles } from './app-files';

describe('the built app with compressed copies', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kelto-app-files-'));
  const script = 'export const greeting = "hello";\n'.repeat(100);
  let app: FastifyInstance;

  beforeAll(async () => {
    mkdirSync(join(dir, 'assets'));
    // The page has to exist before `registerAppFiles` runs: without an index.html it registers
    // only a placeholder at / and the asset requests below would fail.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title></title>');
    writeFileSync(join(dir, 'assets', 'main-1a2b.js'), script);
    writeFileSync(join(dir, 'assets', 'main-1a2b.js.br'), brotliCompressSync(script));
    writeFileSync(join(dir, 'assets', 'main-1a2b.js.gz'), gzipSync(script));
    writeFileSync(join(dir, 'assets', 'style-3c4d.css'), 'body { margin: 0 }');
    app = Fastify();
    await registerAppFiles(app, dir);
  });

  afterAll(async () => {
    // The server is closed first, so nothing is still serving from the folder when it is removed.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip, deflate', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['identity', undefined, (body: Buffer) => body],
  ])('accept-encoding %s gets %s, the same script', async (accept, encoding, decode) => {
    const reply = await app.inject({
      method: 'GET',
      url: '/assets/main-1a2b.js',
      headers: { 'accept-encoding': accept },
    });
    expect(reply.statusCode).toBe(200);
    // In the identity row `encoding` is undefined, so this asserts that the header is absent.
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    expect(reply.headers['vary']).toMatch(/accept-encoding/i);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // `rawPayload` keeps the bytes as sent; reading a compressed body as text would corrupt it
    // before `decode` runs.
    expect(decode(reply.rawPayload).toString()).toBe(script);
  });

  it('sends a file without compressed copies as it is, and the page at /', async () => {
    const style = await app.inject({
      method: 'GET',
      url: '/assets/style-3c4d.css',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(style.statusCode).toBe(200);
    expect(style.headers['content-encoding']).toBeUndefined();
    expect(style.body).toBe('body { margin: 0 }');
    const page = await app.inject({
      method: 'GET',
      url: '/',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.body).toContain('<!doctype html>');
  });
});
