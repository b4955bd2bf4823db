import { defineConfig } from 'vite';
import { firstScreen } from './build/firstScreen.ts';
import { precompress } from './build/precompress.ts';
import { serviceWorker } from './build/serviceWorker.ts';
import { apiUrlSetting } from './build/settings.ts';

// The views are written against React's API and run on Preact.
const preactAliases = {
  react: 'preact/compat',
  'react-dom/client': 'preact/compat/client',
  'react-dom': 'preact/compat',
  'react/jsx-runtime': 'preact/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/jsx-runtime',
};

export default defineConfig(() => ({
  base: './',
  // A new visitor's first screen is the welcome screen.
  plugins: [firstScreen('home'), serviceWorker(), precompress()],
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
  },
  test: {
    name: 'app',
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'build/**/*.test.ts'],
  },
}));
