import { tpKurve } from '../src/start/temperatur/kurve.ts';
import type { Punkt } from '../src/start/temperatur/stand.ts';
import { anteil, auswerten, browserStarten, messen, zeile } from './hilfe.ts';

// Field tools: the temperature chart of three sensors over seven days at
// 5-minute steps, in Node and drawn in Chromium; the group sheet with 50 members
// redrawn. Browser figures at 4× CPU slow-down, each against a 16.7 ms frame
// (goal: at most one frame) and the 3000 ms refresh cycle.

const ZYKLUS_MS = 3000;
const BILD_MS = 1000 / 60;
const CPU = 4;
const MIN = 60000;

console.log('Temperaturkurve (Node)');
const jetzt = Date.UTC(2026, 0, 14, 11, 0);
const verlauf = (n: number): Punkt[] =>
  Array.from({ length: 7 * 288 }, (_, i) => [jetzt - (7 * 288 - i) * 5 * MIN, 8 + 6 * Math.sin(i / 40 + n), 70 + 10 * Math.cos(i / 50), 1010] as Punkt);
const drei = [verlauf(0), verlauf(1), verlauf(2)];
const r = messen(() => {
  for (const v of drei) tpKurve(v, jetzt, 7, false, (ms) => new Date(ms).getDay());
}, 200);
zeile(`tpKurve, 3 × ${drei[0].length} Punkte, 7 Tage`, anteil(r.median, BILD_MS) + `, p95 ${r.p95.toFixed(3)} ms`);

const bank = await browserStarten();

/** Median and p95 of n timings taken in the page (no fake clock there, so performance.now is real). */
async function imBrowser(n: number, f: () => Promise<number>): Promise<{ median: number; p95: number }> {
  const t: number[] = [];
  for (let i = 0; i < 3; i++) await f();
  for (let i = 0; i < n; i++) t.push(await f());
  return auswerten(t);
}

function ausgeben(name: string, z: { median: number; p95: number }): void {
  zeile(name, `${anteil(z.median, BILD_MS)}, p95 ${anteil(z.p95, BILD_MS)}`);
  zeile('', `${anteil(z.median, ZYKLUS_MS)} des Takts`);
}

/** The home page at 4× slow-down with a sheet open, its store seeded once (texts by key). */
async function startseite(blatt: string, saat: Record<string, string>, warten: string) {
  const s = await bank.seite('/start/', { cpu: CPU });
  await s.page.addInitScript((saat) => {
    if (sessionStorage.getItem('__bank')) return;
    sessionStorage.setItem('__bank', '1');
    for (const [k, v] of Object.entries(saat)) localStorage.setItem(k, v);
  }, saat);
  await s.page.goto(bank.basis + '/start/#blatt-' + blatt, { waitUntil: 'load' });
  await s.page.waitForSelector(warten);
  return s;
}

const EINST = { beta: 'an', begruesst: 'an', schwerpunktGefragt: 'an', spitzname: 'Ida' };

try {
  console.log(`Startseite in Chromium, ${CPU}× langsamere CPU`);
  {
    const sensoren = [
      { mac: 'C3:8E:51:0A:4D:21', name: 'Zelt', art: 'zelt', ab: 0, mv: 2950 },
      { mac: 'E7:12:9B:44:C0:5F', name: 'Kühlbox', art: 'kuehl', ab: 0, mv: 2480 },
      { mac: 'D1:6A:07:3C:EE:FF', name: 'Draußen', art: 'zelt', ab: 0, mv: 3010 },
    ];
    const saat = { 'sim-einstellungen': JSON.stringify(EINST), 'woxa-temp-zeit': '7', 'sim-ruuvi-sensoren': JSON.stringify(sensoren) };
    const s = await startseite('temperatur', saat, '.tp-karte polyline');
    try {
      const p = s.page;
      const punkte = await p.locator('.tp-karte').first().locator('polyline.tp-linie').evaluateAll((l) => l.reduce((n, e) => n + (e.getAttribute('points') ?? '').split(' ').length, 0));
      // Switching the span back to 7 days draws all three seven-day charts anew (with style and layout).
      const z = await imBrowser(15, () =>
        p.evaluate(() => {
          // (no named helpers in here: the bundler of this script would wrap them in a function the page lacks)
          const wahl = [...document.querySelectorAll<HTMLButtonElement>('#blatt-temperatur .tp-karte .bs-wahl button')];
          wahl.find((b) => b.textContent === '24 Stunden')?.click();
          void document.body.offsetHeight;
          const a = performance.now();
          wahl.find((b) => b.textContent === '7 Tage')?.click();
          void document.body.offsetHeight;
          return performance.now() - a;
        }),
      );
      ausgeben(`3 Temperaturkurven, 7 Tage (${punkte} Punkte je Kurve) zeichnen`, z);
    } finally {
      await s.schliessen();
    }
  }
  {
    const s = await startseite('gruppe', { 'sim-einstellungen': JSON.stringify(EINST), 'sim-gruppe-viele': '50' }, '.gr-mitglied');
    try {
      const p = s.page;
      const n = await p.locator('.gr-mitglied').count();
      // The host's event with every position a minute older than before: every member's line changes.
      const z = await imBrowser(15, () =>
        p.evaluate(() => {
          localStorage.setItem('sim-gruppe-vorlauf', String(Number(localStorage.getItem('sim-gruppe-vorlauf') ?? '0') - 1));
          const vorher = document.querySelector('.gr-mitglied:nth-child(2) small')?.textContent;
          const a = performance.now();
          window.dispatchEvent(new Event('woxa-gruppe'));
          void document.body.offsetHeight;
          const t = performance.now() - a;
          // A drawing that changed nothing would measure nothing.
          return document.querySelector('.gr-mitglied:nth-child(2) small')?.textContent === vorher ? NaN : t;
        }),
      );
      ausgeben(`Gruppenblatt mit ${n} Mitgliedern neu zeichnen (mit Lesen beim Host)`, z);
    } finally {
      await s.schliessen();
    }
  }
} finally {
  await bank.schliessen();
}
