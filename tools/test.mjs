// npm test: type check, unit tests, production build, browser tests — stops at
// the first step that fails.
import { spawnSync } from 'node:child_process';
import { chromiumSicherstellen } from './chromium.mjs';

function schritt(titel, befehl, args) {
  console.log(`\n▶ ${titel}`);
  const r = spawnSync(befehl, args, { stdio: 'inherit', env: { ...process.env, TZ: 'Europe/Berlin' } });
  if (r.status !== 0) {
    console.error(`\n✖ ${titel} fehlgeschlagen`);
    process.exit(r.status ?? 1);
  }
}

try {
  process.env.CHROMIUM_PATH = chromiumSicherstellen();
} catch (e) {
  console.error(e.message);
  process.exit(1);
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
schritt('Typprüfung', npx, ['tsc', '--noEmit']);
schritt('Unit-Tests', npx, ['vitest', 'run', '--project', 'unit']);
schritt('Build', npx, ['vite', 'build', '--logLevel', 'warn']);
schritt('Build des simulierten Hosts', npx, ['vite', 'build', '--config', 'dev/sim.config.ts']);
schritt('Browsertests', npx, ['vitest', 'run', '--project', 'e2e']);
console.log('\n✔ alle Tests bestanden');
