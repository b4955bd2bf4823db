import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'booking-server',
    include: ['src/**/*.test.ts'],
    environment: 'node',
  },
});
