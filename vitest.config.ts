import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Unit tests run next to the modules in Node (jsdom where a file asks for it);
// browser tests run against the production build in Chromium.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      env: { TZ: 'Europe/Berlin' },
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            root: '.',
            dir: '.',
            include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'tools/**/*.test.ts'],
            environment: 'node',
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            root: '.',
            dir: '.',
            include: ['test/e2e/**/*.test.ts'],
            environment: 'node',
            globalSetup: ['test/e2e/aufbau.ts'],
            // E2E_ZEIT (ms) lengthens the limits on a machine that runs other work besides
            testTimeout: Number(process.env.E2E_ZEIT) || 60000,
            // one more try for a browser test that lost a race with a busy machine;
            // a real fault fails both times
            retry: 1,
            maxConcurrency: 10,
            hookTimeout: Number(process.env.E2E_ZEIT) || 60000,
          },
        },
      ],
    },
  }),
);
