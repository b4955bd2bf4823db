import { execFile } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The phone build's Android project, made as a developer makes it (`cap add android`, then
// `cap sync`) from a build of the app for an https server. Neither step needs the Android SDK,
// so this runs on every change; a missing tool fails the test, it is never skipped.
const run = promisify(execFile);
const APP = resolve(import.meta.dirname, '..');
const ROOT = resolve(APP, '..');
const API_URL = 'https://api.kelto.test/rest';
const CAP = join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor');
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');

let project: string;
let assets: string;

/** Every file under the folder, by its path inside it. */
function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

beforeAll(async () => {
  project = mkdtempSync(join(tmpdir(), 'kelto-native-'));
  // The app's own package and Capacitor settings, over the repository's installed packages.
  copyFileSync(join(APP, 'package.json'), join(project, 'package.json'));
  copyFileSync(join(APP, 'capacitor.config.ts'), join(project, 'capacitor.config.ts'));
  // What the package's Capacitor hooks run: the declaration of the app's languages.
  for (const file of ['build/androidLocales.ts', 'src/texts/language.ts']) {
    mkdirSync(dirname(join(project, file)), { recursive: true });
    copyFileSync(join(APP, file), join(project, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  const env = { ...process.env, KELTO_API_URL: API_URL };
  await run(
    process.execPath,
    [VITE, 'build', '--outDir', join(project, 'dist'), '--emptyOutDir', '--logLevel', 'error'],
    { cwd: APP, env },
  );
  for (const step of [
    ['add', 'android'],
    ['sync', 'android'],
  ])
    await run(process.execPath, [CAP, ...step], { cwd: project, env: { ...env, CI: '1' } });
  assets = join(project, 'android/app/src/main/assets');
}, 120_000);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('the Android project of the phone build', () => {
  it('carries the whole build', () => {
    const built = files(join(project, 'dist'));
    expect(built).toContain('index.html');
    const carried = files(join(assets, 'public'));
    expect(carried).toEqual(expect.arrayContaining(built));
    for (const file of built)
      expect(
        readFileSync(join(assets, 'public', file)).equals(
          readFileSync(join(project, 'dist', file)),
        ),
        file,
      ).toBe(true);
  });

  it('talks to the https API address it was built for, and to no http one', () => {
    const scripts = files(join(assets, 'public'))
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(join(assets, 'public', file), 'utf8'))
      .join('\n');
    expect(scripts).toContain(API_URL);
    expect(scripts).not.toMatch(/["'`]http:\/\/[^"'`]*\/rest/);
  });

  it('allows no cleartext traffic', () => {
    const config = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8')) as {
      server?: { androidScheme?: string; cleartext?: boolean; url?: string };
      android?: { allowMixedContent?: boolean };
    };
    expect(config.server).toEqual(
      expect.objectContaining({ androidScheme: 'https', cleartext: false }),
    );
    expect(config.server?.url).toBeUndefined();
    expect(config.android?.allowMixedContent).toBe(false);
    const manifest = readFileSync(
      join(project, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
    const security = join(project, 'android/app/src/main/res/xml/network_security_config.xml');
    if (existsSync(security))
      expect(readFileSync(security, 'utf8')).not.toMatch(/cleartextTrafficPermitted="true"/);
    // From API level 28 on, Android refuses cleartext unless the app asks for it.
    const variables = readFileSync(join(project, 'android/variables.gradle'), 'utf8');
    expect(Number(/targetSdkVersion\s*=\s*(\d+)/.exec(variables)?.[1])).toBeGreaterThanOrEqual(28);
  });

  it("declares English and Hindi for Android's own language setting of the app", () => {
    const main = join(project, 'android/app/src/main');
    expect(readFileSync(join(main, 'AndroidManifest.xml'), 'utf8')).toContain(
      'android:localeConfig="@xml/locales_config"',
    );
    const locales = readFileSync(join(main, 'res/xml/locales_config.xml'), 'utf8');
    expect([...locales.matchAll(/android:name="([^"]+)"/g)].map((m) => m[1])).toEqual(['en', 'hi']);
  });

  it("includes the app's native plugins", () => {
    const settings = readFileSync(join(project, 'android/capacitor.settings.gradle'), 'utf8');
    const { dependencies } = JSON.parse(readFileSync(join(APP, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const plugins = Object.keys(dependencies).filter(
      (name) => /capacitor/.test(name) && name !== '@capacitor/core',
    );
    expect(plugins.length).toBeGreaterThan(0);
    for (const plugin of plugins)
      expect(settings, plugin).toContain(`node_modules/${plugin}/android`);
  });
});
