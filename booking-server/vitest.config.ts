import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'booking-server',
    include: ['src/**/*.test.ts'],
    environment: 'node',
    // The server tests start servers, databases and a fake provider: on a loaded CI machine (and
    // on PostgreSQL) a sound test may take several seconds, more than the 5 s default.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
