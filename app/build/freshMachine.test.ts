import { execFile } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

// What `npm install && npm test` needs on a new machine of the Node version the project asks for.
const ROOT = resolve(import.meta.dirname, '../..');
const json = (file: string) => JSON.parse(readFileSync(join(ROOT, file), 'utf8'));

describe('a fresh machine', () => {
  it('installs every locked package without an engine warning on the Node the README names', () => {
    const wanted = json('package.json').engines.node as string;
    const oldest = semver.minVersion(wanted)!.version;
    expect(readFileSync(join(ROOT, 'README.md'), 'utf8')).toContain(`Node.js ${oldest}`);
    const packages = json('package-lock.json').packages as Record<
      string,
      { engines?: { node?: string } | string[] }
    >;
    const refused = Object.entries(packages)
      .map(([path, p]) => [path, Array.isArray(p.engines) ? undefined : p.engines?.node] as const)
      .filter(([, range]) => range !== undefined && !semver.satisfies(oldest, range))
      .map(([path, range]) => `${path} asks for node ${range}`);
    expect(refused).toEqual([]);
  });

  it('stops the tests at once, naming the command, when a system package is missing', async () => {
    // A user who is not root, on a machine without Chromium.
    const bin = mkdtempSync(join(tmpdir(), 'kelto-bin-'));
    try {
      writeFileSync(join(bin, 'id'), '#!/bin/sh\necho 1000\n');
      chmodSync(join(bin, 'id'), 0o755);
      const run = promisify(execFile)('/bin/bash', [join(ROOT, '.ci/system-packages.sh')], {
        env: { PATH: bin },
        timeout: 20_000,
      });
      const failure = await run.then(
        () => undefined,
        (error: { code?: number; stderr?: string }) => error,
      );
      expect(failure?.code).toBe(1);
      expect(failure?.stderr).toMatch(/^ {2}sudo apt-get install -y chromium( postgresql)?$/m);
    } finally {
      rmSync(bin, { recursive: true, force: true });
    }
  });
});
