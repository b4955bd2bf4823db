import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { declareLocales, localesConfig, withLocaleConfig } from './androidLocales';

// The application element as Capacitor's Android template writes it.
const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application
        android:allowBackup="true"
        android:label="@string/app_name">
        <activity android:name=".MainActivity" android:exported="true" />
    </application>
</manifest>
`;

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe("the phone build's languages", () => {
  it('are English and Hindi in the locales config', () => {
    expect(localesConfig(['en', 'hi'])).toContain(
      '    <locale android:name="en" />\n    <locale android:name="hi" />\n',
    );
  });

  it('are named by the manifest once, whatever the step is run again', () => {
    const once = withLocaleConfig(MANIFEST);

    expect(once).toContain('<application\n        android:localeConfig="@xml/locales_config"\n');
    expect(withLocaleConfig(once)).toBe(once);
    expect(() => withLocaleConfig('<manifest />')).toThrow('no <application>');
  });

  it('are written into a generated Android project, and nothing without one', () => {
    const android = mkdtempSync(join(tmpdir(), 'kelto-android-'));
    dirs.push(android);
    expect(declareLocales(android)).toBe(false);

    const main = join(android, 'app', 'src', 'main');
    mkdirSync(main, { recursive: true });
    writeFileSync(join(main, 'AndroidManifest.xml'), MANIFEST);

    expect(declareLocales(android)).toBe(true);
    expect(readFileSync(join(main, 'res', 'xml', 'locales_config.xml'), 'utf8')).toBe(
      localesConfig(['en', 'hi']),
    );
    expect(readFileSync(join(main, 'AndroidManifest.xml'), 'utf8')).toContain(
      'android:localeConfig="@xml/locales_config"',
    );
  });
});
