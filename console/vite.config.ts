import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The views are written against React's API and run on Preact, through the app's small layer.
const reactLayer = (file: string) =>
  fileURLToPath(new URL(`../app/src/platform/react/${file}`, import.meta.url));

export default defineConfig(() => ({
  // Served by the booking server at /console/.
  base: '/console/',
  resolve: {
    alias: {
      'react-dom/client': reactLayer('client.ts'),
      'react/jsx-runtime': 'preact/jsx-runtime',
      'react/jsx-dev-runtime': 'preact/jsx-runtime',
      react: reactLayer('index.ts'),
    },
  },
  build: { outDir: 'dist', target: 'es2022', assetsInlineLimit: 0 },
  test: {
    name: 'console',
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
  },
}));
