// npm run bench: builds, then runs every bench/*.bench.ts in turn (each prints its figures).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const lauf = (args) => spawnSync(npx, args, { stdio: 'inherit', env: { ...process.env, TZ: 'Europe/Berlin' } }).status;

// A non-zero exit code counts as true, so a failed first build skips the second and no benchmark
// runs.
if (lauf(['vite', 'build', '--logLevel', 'warn']) || lauf(['vite', 'build', '--config', 'dev/sim.config.ts'])) process.exit(1);
/**
 * Arguments are parts of file names; without any, every benchmark runs.
 */
const nur = process.argv.slice(2);
let fehler = 0;
for (const d of readdirSync('bench').filter((f) => f.endsWith('.bench.ts')).sort()) {
  if (nur.length && !nur.some((n) => d.includes(n))) continue;
  console.log(`\n■ ${d}`);
  // A failing benchmark is counted and the rest still run.
  if (lauf(['tsx', 'bench/' + d])) fehler++;
}
process.exit(fehler ? 1 : 0);
