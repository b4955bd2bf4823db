import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { compileHints } from './build/compileHints.ts';
import { lazyCssLoader } from './build/cssLoader.ts';
import { entryPriority } from './build/entryPriority.ts';
import { mobxLazyReserve } from './build/mobxReserve.ts';
import { mobxWithoutUnusedParts } from './build/mobxUnused.ts';
import { precompress } from './build/precompress.ts';
import { serviceWorker } from './build/serviceWorker.ts';
import { apiUrlSetting } from './build/settings.ts';

// The views are written against React's API and run on Preact, through a small layer of our own.
const reactLayer = (file: string) =>
  fileURLToPath(new URL(`./src/platform/react/${file}`, import.meta.url));
const preactAliases = {
  'react-dom/client': reactLayer('client.ts'),
  'react/jsx-runtime': 'preact/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/jsx-runtime',
  react: reactLayer('index.ts'),
};

export default defineConfig(() => ({
  base: './',
  plugins: [
    entryPriority(),
    lazyCssLoader(),
    mobxLazyReserve(),
    mobxWithoutUnusedParts(),
    compileHints(),
    serviceWorker(),
    precompress(),
  ],
  resolve: { alias: preactAliases },
  define: {
    __KELTO_API_URL__: JSON.stringify(apiUrlSetting(process.env.KELTO_API_URL)),
    __KELTO_SUPPORT_EMAIL__: JSON.stringify(process.env.KELTO_SUPPORT_EMAIL ?? 'support@kelto.in'),
    __KELTO_SUPPORT_PHONE__: JSON.stringify(process.env.KELTO_SUPPORT_PHONE ?? '+91 141 400 7000'),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    assetsInlineLimit: 0,
    // The welcome screen, a new visitor's first, is in the entry itself, and every other
    // screen's files are fetched once the first screen is up: the entry carries no lists of them.
    modulePreload: false,
  },
  test: {
    name: 'app',
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'build/**/*.test.ts'],
  },
}));
