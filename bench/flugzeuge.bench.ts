import { antwortLesen, blickAuf, blickNeu, lageNach, punktNeu, sekunden, standort } from '../src/flugzeuge/flug.ts';
import { anteil, auswerten, bildMesspunkt, browserStarten, messen, zeile } from './hilfe.ts';

// Aircraft page: one feed update (the answer's text read, 150 aircraft moved on by
// dead reckoning and seen from the user) in Node, and the time of one drawn frame of
// the camera view and of the radar with 150 aircraft at 412 × 915, device scale 2.5,
// in Chromium.

const BUDGET_MS = 33;
const BILDER = 120;
const ORT = { lat: 50.6068, lon: 10.8146 }; // the simulated host's place
const GRAD = Math.PI / 180;

/** 150 aircraft south of the user, 8–60 km away at 2–12 km altitude: most of them in a camera looking south 30° up. */
function reihen(): unknown[][] {
  const r: unknown[][] = [];
  for (let i = 0; i < 150; i++) {
    const b = (165 + ((i * 37) % 31)) * GRAD, d = 8000 + ((i * 7919) % 52_000);
    const lat = ORT.lat + (Math.cos(b) * d) / 6371000 / GRAD;
    const lon = ORT.lon + (Math.sin(b) * d) / (6371000 * Math.cos(ORT.lat * GRAD)) / GRAD;
    r.push([(0x3c0000 + i).toString(16), 'DLH' + (100 + i), 'A20N', 'D-A' + i, lat, lon, 2000 + ((i * 613) % 10_000), (i * 47) % 360, 450 + (i % 9) * 50, ((i % 5) - 2) * 400, (i % 8) + 1]);
  }
  return r;
}

const text = JSON.stringify({ t: Date.now(), ac: reihen() });
const o = standort(ORT.lat, ORT.lon);
const p = punktNeu(), b = blickNeu();
const r = messen(() => {
  const jetzt = Date.now();
  const a = antwortLesen(JSON.parse(text), jetzt);
  if (!a.ok) throw new Error('Antwort nicht lesbar');
  for (const f of a.liste) {
    lageNach(f, sekunden(f, jetzt), p);
    blickAuf(o, p.lat, p.lon, p.h, b);
  }
}, 400, 40);
console.log('Flugzeuge: eine Antwort des Dienstes mit 150 Flugzeugen (Node)');
zeile('lesen, fortschreiben, Sichtlinien, Median', `${r.median.toFixed(3).replace('.', ',')} ms – Ziel ≤ 2 ms`);
zeile('lesen, fortschreiben, Sichtlinien, 95 %', `${r.p95.toFixed(3).replace('.', ',')} ms – Ziel ≤ 2 ms`);

// Runs in the page before its scripts: the frame timing of the drawn view.
const MESSPUNKT = bildMesspunkt('bild');

const lesungen = (beta: number) => `
  setInterval(() => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute',
    { alpha: 180, beta: ${beta}, gamma: 0, absolute: true })), 50);
`;

const bank = await browserStarten();
try {
  console.log(`Flugzeuge: ein Bild mit 150 Flugzeugen in Chromium, 412 × 915, Gerätefaktor 2,5 (Budget ${BUDGET_MS} ms; Ziel Median ≤ 12 %, 95 % ≤ 25 %)`);
  for (const [name, beta] of [
    ['Kameraansicht, nach Süden 30° hoch', 120],
    ['Radar bis 100 km', 0],
  ] as const) {
    const s = await bank.seite('/flugzeuge/', { dpr: 2.5 });
    try {
      await s.page.route('**/dienst/himmel/flugzeuge.json*', (rt) => rt.fulfill({ contentType: 'application/json', body: JSON.stringify({ t: Date.now(), ac: reihen() }) }));
      await s.page.addInitScript({ content: `localStorage.setItem('woxa-flugzeuge', '{"weite":100}');` + MESSPUNKT + lesungen(beta) });
      await s.page.goto(bank.basis + '/flugzeuge/', { waitUntil: 'load' });
      // the first answer is in and, for the radar, the 600 ms of lying flat are over
      await s.page.waitForFunction(`/Flugzeug/.test(document.getElementById('stand').textContent) && !/Lade/.test(document.getElementById('stand').textContent)`, undefined, { timeout: 20_000 });
      await s.page.waitForTimeout(800);
      const start = (await s.page.evaluate('window.__js.length')) as number;
      await s.page.waitForFunction(`window.__js.length >= ${start + BILDER}`, undefined, { timeout: 60_000 });
      const { js, voll, stand } = (await s.page.evaluate(`({ js: window.__js.slice(${start}), voll: window.__voll.slice(${start}), stand: document.getElementById('stand').textContent })`)) as {
        js: number[];
        voll: number[];
        stand: string;
      };
      const a = auswerten(js), v = auswerten(voll);
      console.log(`  (${name}: „${stand}“)`);
      zeile(`${name}: Skript, Median`, anteil(a.median, BUDGET_MS) + ' – Ziel ≤ 12 %');
      zeile(`${name}: Skript, 95 %`, anteil(a.p95, BUDGET_MS) + ' – Ziel ≤ 25 %');
      zeile(`${name}: mit Rasterung, Median`, anteil(v.median, BUDGET_MS) + ' – Ziel ≤ 12 %');
      zeile(`${name}: mit Rasterung, 95 %`, anteil(v.p95, BUDGET_MS) + ' – Ziel ≤ 25 %');
    } finally {
      await s.schliessen();
    }
  }
} finally {
  await bank.schliessen();
}
