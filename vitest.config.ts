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
            // a bound against hangs, not a speed goal: decodes of whole recordings take
            // 2–3 s here and several times that on a loaded machine
            testTimeout: 60000,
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
            // a bound against hangs, not a speed goal: on a loaded CI machine one test
            // walking through every first-aid topic has taken over a minute.
            // E2E_ZEIT (ms) lengthens it further on a machine that runs other work besides
            testTimeout: Number(process.env.E2E_ZEIT) || 180000,
            // one more try for a browser test that lost a race with a busy machine;
            // a real fault fails both times
            retry: 1,
            // pages at once per file; every file runs in its own worker beside the others
            maxConcurrency: 5,
            hookTimeout: Number(process.env.E2E_ZEIT) || 180000,
          },
        },
      ],
    },
  }),
);
