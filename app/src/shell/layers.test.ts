import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The shell is below the features: it names none of them, not even by type, so that what a
// presenter reads of a feature shows in the presenter's own imports, where the lint sees it.
const SHELL = import.meta.dirname;
const FEATURES = ['account', 'booking', 'history', 'vehicles', 'addresses'];

const sources = readdirSync(SHELL, { recursive: true, encoding: 'utf8' }).filter(
  (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.includes('testing'),
);

describe('the shell', () => {
  it.each(sources)('%s imports no feature', (file) => {
    const text = readFileSync(join(SHELL, file), 'utf8');
    const imported = [...text.matchAll(/from '([^']+)'/g)].map((m) => m[1]);
    const features = imported.filter((path) =>
      FEATURES.some((feature) => path.split('/').includes(feature)),
    );
    expect(features).toEqual([]);
  });
});
