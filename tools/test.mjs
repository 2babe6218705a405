// npm test: type check, unit tests, production build, browser tests — stops at
// the first step that fails.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { chromiumSicherstellen } from './chromium.mjs';

// absolute: vitest resolves report paths against the app's root, src/
const ERGEBNIS = `${process.cwd()}/test-results/ergebnis`;
const zahlen = { bestanden: 0, fehlgeschlagen: 0, uebersprungen: 0 };

// Adds one vitest run's counts from its JSON report to the closing line.
function zaehlen(name) {
  try {
    const j = JSON.parse(readFileSync(`${ERGEBNIS}/${name}.json`, 'utf8'));
    zahlen.bestanden += j.numPassedTests;
    zahlen.fehlgeschlagen += j.numFailedTests;
    zahlen.uebersprungen += j.numPendingTests + (j.numTodoTests ?? 0);
  } catch {
    // no report: the step's exit code decides
  }
}

// Browser tests: half the cores run files at once (each file opens up to five pages),
// so that Chromium's pages are not starved on a small CI machine.
const MEHR = { unit: [], e2e: ['--maxWorkers=50%'] };

function vitest(titel, projekt) {
  rmSync(`${ERGEBNIS}/${projekt}.json`, { force: true });
  const ende = () => {
    zaehlen(projekt);
    console.log(`Tests: ${zahlen.bestanden} passed, ${zahlen.fehlgeschlagen} failed, ${zahlen.uebersprungen} skipped`);
  };
  schritt(titel, npx, ['vitest', 'run', '--project', projekt, '--reporter=default', '--reporter=json', `--outputFile.json=${ERGEBNIS}/${projekt}.json`, ...MEHR[projekt]], ende);
  zaehlen(projekt);
}

function schritt(titel, befehl, args, vorDemAbbruch) {
  console.log(`\n▶ ${titel}`);
  const r = spawnSync(befehl, args, { stdio: 'inherit', env: { ...process.env, TZ: 'Europe/Berlin' } });
  if (r.status !== 0) {
    vorDemAbbruch?.();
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
mkdirSync(ERGEBNIS, { recursive: true });
schritt('Typprüfung', npx, ['tsc', '--noEmit']);
vitest('Unit-Tests', 'unit');
schritt('Build', npx, ['vite', 'build', '--logLevel', 'warn']);
schritt('Build des simulierten Hosts', npx, ['vite', 'build', '--config', 'dev/sim.config.ts']);
vitest('Browsertests', 'e2e');
console.log('\n✔ alle Tests bestanden');
console.log(`Tests: ${zahlen.bestanden} passed, ${zahlen.fehlgeschlagen} failed, ${zahlen.uebersprungen} skipped`);
