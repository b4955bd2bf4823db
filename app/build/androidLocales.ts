/**
 * The phone build's declaration of the app's languages, so that Android (13 and later) offers
 * them in the app's own language setting: a locales config beside the project's resources, named
 * by the manifest. Capacitor generates the Android project (`cap add android`) and keeps it out of
 * this repository; this step, run after every `cap sync` and `cap copy` (the app's package
 * scripts), writes the declaration into it.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { LANGUAGES } from '../src/texts/language.ts';

export const LOCALES_CONFIG = 'locales_config';

/** The locales config resource (res/xml/locales_config.xml) of the given languages. */
export function localesConfig(languages: readonly string[]): string {
  const entries = languages.map((l) => `    <locale android:name="${l}" />`).join('\n');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<locale-config xmlns:android="http://schemas.android.com/apk/res/android">\n' +
    `${entries}\n</locale-config>\n`
  );
}

/** The manifest with its application naming the locales config; one that names it is kept. */
export function withLocaleConfig(manifest: string): string {
  if (manifest.includes('android:localeConfig=')) return manifest;
  const at = manifest.search(/<application\b/);
  if (at < 0) throw new Error('The Android manifest has no <application> element');
  const end = at + '<application'.length;
  return `${manifest.slice(0, end)}\n        android:localeConfig="@xml/${LOCALES_CONFIG}"${manifest.slice(end)}`;
}

/** Writes the declaration into the Android project under `androidDir`, if there is one. */
export function declareLocales(
  androidDir: string,
  languages: readonly string[] = LANGUAGES,
): boolean {
  const main = join(androidDir, 'app', 'src', 'main');
  const manifestPath = join(main, 'AndroidManifest.xml');
  if (!existsSync(manifestPath)) return false;
  const xml = join(main, 'res', 'xml');
  mkdirSync(xml, { recursive: true });
  writeFileSync(join(xml, `${LOCALES_CONFIG}.xml`), localesConfig(languages));
  const manifest = readFileSync(manifestPath, 'utf8');
  const declared = withLocaleConfig(manifest);
  if (declared !== manifest) writeFileSync(manifestPath, declared);
  return true;
}

// Run as Capacitor's hook after a sync or copy: for the Android platform only.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/^.*\//, '/'))) {
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  if (platform === undefined || platform === 'android') {
    const done = declareLocales(process.argv[2] ?? join(process.cwd(), 'android'));
    console.log(done ? 'Android: the app declares its languages' : 'Android: no project yet');
  }
}
