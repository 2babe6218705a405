// Finds Debian's Chromium for the browser tests and benchmarks: CHROMIUM_PATH,
// else chromium on PATH. As root on Debian a missing browser is installed with
// apt-get; elsewhere the message says exactly what to install. Never downloads
// a browser build of its own.
import { existsSync, accessSync, constants } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { delimiter, join } from 'node:path';

const NAMEN = ['chromium', 'chromium-browser'];

function ausfuehrbar(p) {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function aufPfad() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const n of NAMEN) {
      const p = join(dir, n);
      if (dir && ausfuehrbar(p)) return p;
    }
  }
  return null;
}

export function chromiumFinden() {
  const vorgabe = process.env.CHROMIUM_PATH;
  if (vorgabe) {
    if (ausfuehrbar(vorgabe)) return vorgabe;
    throw new Error(`CHROMIUM_PATH=${vorgabe} ist keine ausführbare Datei.`);
  }
  return aufPfad();
}

/** The browser's path; installs Debian's chromium as root on Debian when it is missing. */
export function chromiumSicherstellen() {
  const p = chromiumFinden();
  if (p) return p;
  const root = process.getuid?.() === 0;
  if (root && existsSync('/etc/debian_version')) {
    console.log('Chromium fehlt: installiere Debians Paket chromium (apt-get) …');
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    const neu = aufPfad();
    if (neu) return neu;
  }
  throw new Error(
    'Für die Browsertests fehlt Chromium. Installiere Debians Paket: sudo apt-get install chromium ' +
      '(andere Systeme: das Chromium-Paket der Distribution) oder setze CHROMIUM_PATH auf die ausführbare Datei.',
  );
}

/** Flags that keep Chromium quiet on a closed network. */
export const CHROMIUM_FLAGGEN = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE localhost , EXCLUDE 127.0.0.1',
];
