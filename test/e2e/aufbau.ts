/*
 * Stops at once if a build output is absent, then brings up the preview server and the browser
 * server, hands both addresses to the tests through provide and returns the function that shuts
 * both down.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { chromiumSicherstellen, CHROMIUM_FLAGGEN } from '../../tools/chromium.mjs';

// Once per run: serve the production build with the stand-ins on loopback and
// start one Chromium that every test file connects to.

const wurzel = fileURLToPath(new URL('../..', import.meta.url));

declare module 'vitest' {
  export interface ProvidedContext {
    basis: string;
    ws: string;
  }
}

export default async function aufbau(project: TestProject) {
  for (const f of ['dist/start/index.html', 'dist-sim/simhost.js']) {
    if (!existsSync(wurzel + f)) throw new Error(`${f} fehlt: erst "npm run build" ausführen.`);
  }
  // Port 0 lets the system pick a free port, so basis can only be built from the address read
  // afterwards.
  const server = await preview({
    root: wurzel,
    configFile: wurzel + 'vite.config.ts',
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const adresse = server.httpServer.address();
  if (!adresse || typeof adresse === 'string') throw new Error('Vorschau-Server ohne Port');
  const basis = `http://127.0.0.1:${adresse.port}`;
  const browser = await chromium.launchServer({
    executablePath: chromiumSicherstellen(),
    headless: true,
    args: CHROMIUM_FLAGGEN,
  });
  project.provide('basis', basis);
  project.provide('ws', browser.wsEndpoint());
  return async () => {
    await browser.close();
    // close calls back only once open connections have ended, so the browser goes first.
    await new Promise<void>((r) => server.httpServer.close(() => r()));
  };
}
