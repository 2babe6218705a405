import { issElemente, tleBauen } from '../dev/dienst/routen/himmel.ts';
import { readFileSync } from 'node:fs';
import { katalogPruefen } from '../src/himmel/daten.ts';
import { neuRechnen, tafelnBauen } from '../src/himmel/daten-tafeln.ts';
import { milchstrasse } from '../src/himmel/ereignisse-nacht.ts';
import { issPaesse } from '../src/himmel/iss.ts';
import { woxaSternenNacht } from '../src/himmel/sterne.ts';
import { anteil, auswerten, browserStarten, messen, zeile, type Zeiten } from './hilfe.ts';
import { peerMessen } from './himmel-peer.ts';

// Sky map: one forced recompute of all positions, a four-day ISS pass search,
// one star-night forecast and one Milky Way evening (Node); and the time of one
// drawn frame of the dome and of the held-up view on a moonless summer night,
// with all stars and the Milky Way up, at 412 × 915 and device scale 2.5 in
// Chromium: with the phone still, turning, and with a target, its arrow and the
// track of a coming ISS pass. Frame goals: median ≤ 12 %, 95 % ≤ 25 % of 33 ms.
// The sky below the map (bands, Milky Way, the kept layer) lies on surfaces of
// its own that the compositor shows, moves and turns: that work is outside the
// timed frame, so the distance between drawn frames is printed too (it grows
// when the compositor, or anything else, cannot keep up).

const NACHT = Date.UTC(2024, 7, 5, 21, 30); // 23:30 in Berlin, new Moon, Milky Way high
const BUDGET_MS = 33;
const BILDER = 120;
const ORT = { lat: 50.6068, lon: 10.8146 };
const ziel = (ms: number, goalMs: number) => `${anteil(ms, goalMs)} – Ziel ≤ ${goalMs} ms`;
const bildZiel = (ms: number, prozent: number) => `${anteil(ms, BUDGET_MS)} – Ziel ≤ ${prozent} %`;
const f = (x: number) => x.toLocaleString('de-DE', { minimumFractionDigits: 1, maximumFractionDigits: 1 });
/** Two display frames at 60 Hz, with a little room for the timer's coarse steps. */
const ABSTAND_MS = 34;

const HIMMEL = katalogPruefen(JSON.parse(readFileSync(new URL('../src/himmel/daten.json', import.meta.url), 'utf8')))!;
const t = tafelnBauen(HIMMEL);
let i = 0;
const r = messen(() => neuRechnen(t, 51.2, 10.4, NACHT + 1000 * i++, true), 200, 20);
console.log('Himmel: Positionen und Ereignisse (Node)');
zeile('erzwungene Neuberechnung aller Positionen, Median', anteil(r.median, BUDGET_MS));
zeile('erzwungene Neuberechnung aller Positionen, 95 %', anteil(r.p95, BUDGET_MS));

// an ISS-like orbit with its epoch on the night in question
const [TLE1, TLE2] = tleBauen(issElemente(NACHT - 3_600_000));
let k = 0;
const paesse = messen(() => issPaesse(TLE1, TLE2, ORT.lat, ORT.lon, NACHT + 60_000 * k++, 4), 20, 3);
zeile('ISS-Überflüge über 4 Tage, Median', ziel(paesse.median, 150));
zeile('ISS-Überflüge über 4 Tage, 95 %', ziel(paesse.p95, 150));
const stunden = Array.from({ length: 48 }, (_, h) => ({ t: NACHT - 4 * 3_600_000 + h * 3_600_000, wolken: (h * 37) % 100 }));
const nacht = messen(() => woxaSternenNacht(stunden, ORT.lat, ORT.lon, NACHT - 2 * 3_600_000 + 1000 * k++), 100, 10);
zeile('eine Sternennacht, Median', ziel(nacht.median, 5));
zeile('eine Sternennacht, 95 %', ziel(nacht.p95, 5));
const milch = messen(() => milchstrasse(NACHT - 2 * 3_600_000 + 1000 * k++, ORT.lat, ORT.lon, () => 20, () => 'Schütze'), 100, 10);
zeile('eine Milchstraße, Median', ziel(milch.median, 5));
zeile('eine Milchstraße, 95 %', ziel(milch.p95, 5));

// Runs in the page before its scripts: the timing of every animation-frame callback
// that drew the map (script `__js`; with the rasterising of every canvas drawn in it,
// forced by a one-pixel read-back, `__voll`) and the distance from the previous
// drawn frame's callback (`__abstand`).
const MESSPUNKT = `
  window.__js = []; window.__voll = []; window.__abstand = [];
  const beruehrt = new Set();
  const p = CanvasRenderingContext2D.prototype;
  // every drawing into one of the page's canvases begins with one of these
  for (const m of ['setTransform', 'clearRect', 'drawImage', 'putImageData']) {
    const alt = p[m];
    p[m] = function (...a) { beruehrt.add(this); return alt.apply(this, a); };
  }
  const raf = window.requestAnimationFrame.bind(window);
  let zuletzt = NaN;
  window.requestAnimationFrame = (f) => raf((zeit) => {
    beruehrt.clear();
    const a = performance.now();
    f(zeit);
    const karte = document.getElementById('karte').getContext('2d');
    if (!beruehrt.has(karte)) return;
    const b = performance.now();
    for (const g of beruehrt) g.getImageData(0, 0, 1, 1);
    window.__js.push(b - a);
    window.__voll.push(performance.now() - a);
    window.__abstand.push(zeit - zuletzt);
    zuletzt = zeit;
  });
`;

// The time of the night without a fake clock (which would stop the animation frames).
const uhr = (ms: number) => `{ const echt = Date.now.bind(Date); const versatz = ${ms} - echt(); Date.now = () => echt() + versatz; }`;

// `dreht`: degrees per reading by which the phone turns about the vertical, so
// that the kept sky layer has to be drawn anew in every frame.
const lesungSenden = (l: { alpha: number; beta: number; gamma: number; dreht: number }) => `
  let alpha = ${l.alpha};
  setInterval(() => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute',
    { alpha: (alpha += ${l.dreht}) % 360, beta: ${l.beta}, gamma: ${l.gamma}, absolute: true })), 50);
`;

// A coming pass 10 minutes ahead with its track, and a target behind the viewer (the arrow).
const pass = issPaesse(TLE1, TLE2, ORT.lat, ORT.lon, NACHT - 6 * 3_600_000, 4)[0];
const PASS_UHR = pass ? pass.t - 10 * 60_000 : NACHT;
const BAHN = JSON.stringify({ tle1: TLE1, tle2: TLE2, epoche: NACHT - 3_600_000, zeit: PASS_UHR - 60_000 });
const ZIEL_SETZEN = `
  const warten = setInterval(() => {
    const k = window.woxaKarte;
    if (!k) return;
    clearInterval(warten);
    k.ziel({ art: 'milch', name: 'Milchstraße', richtung: () => [0, -0.9, -0.43] });
  }, 20);
`;

const unsere = new Map<string, Zeiten>();
const bank = await browserStarten();
try {
  console.log(`Himmel: ein Bild in Chromium, 412 × 915, Gerätefaktor 2,5 (Budget ${BUDGET_MS} ms; Ziel Median ≤ 12 %, 95 % ≤ 25 %)`);
  console.log('  (Bänder, Milchstraße und gehaltene Ebene zeigt, verschiebt und dreht der Compositor: außerhalb der Bildzeit, im Bildabstand enthalten)');
  const still = { alpha: 180, beta: 150, gamma: 0, dreht: 0 };
  const dreht = { ...still, dreht: 0.5 };
  for (const [name, lesung, mitZiel] of [
    ['Kuppel', null, false],
    ['Kuppel, Handy liegt flach und dreht sich', { alpha: 0, beta: 0, gamma: 0, dreht: 1 / 3 }, false],
    ['hochgehalten, Blick in die Milchstraße', still, false],
    ['hochgehalten, Handy dreht sich', dreht, false],
    ['Kuppel mit Ziel, Pfeil und ISS-Bahn', null, true],
    ['hochgehalten mit Ziel, Pfeil und ISS-Bahn, dreht sich', dreht, true],
  ] as const) {
    const s = await bank.seite('/himmel/', { host: 'aus', dpr: 2.5 });
    try {
      const speicher = `localStorage.setItem('woxa-himmel', '{"hilfe":1}');` +
        (mitZiel ? `localStorage.setItem('woxa-himmel-iss', ${JSON.stringify(BAHN)});` : '');
      await s.page.addInitScript({ content: speicher + MESSPUNKT + uhr(mitZiel ? PASS_UHR : NACHT) + (mitZiel ? ZIEL_SETZEN : '') });
      await s.page.goto(bank.basis + '/himmel/', { waitUntil: 'load' });
      if (lesung) await s.page.evaluate(lesungSenden(lesung));
      await s.page.waitForFunction(`window.__js.length >= ${BILDER + 10}`, undefined, { timeout: 60_000 });
      const { js, voll, abstand } = (await s.page.evaluate(
        '({ js: window.__js.slice(10), voll: window.__voll.slice(10), abstand: window.__abstand.slice(10) })',
      )) as { js: number[]; voll: number[]; abstand: number[] };
      const a = auswerten(js), b = auswerten(voll), c = auswerten(abstand);
      zeile(`${name}: Skript, Median`, bildZiel(a.median, 12));
      zeile(`${name}: Skript, 95 %`, bildZiel(a.p95, 25));
      zeile(`${name}: mit Rasterung, Median`, bildZiel(b.median, 12));
      zeile(`${name}: mit Rasterung, 95 %`, bildZiel(b.p95, 25));
      // drawn frames come every second display frame (30 ms rule at 60 Hz) while everything keeps up
      zeile(`${name}: Abstand gezeichneter Bilder, Median / 95 %`, `${f(c.median)} / ${f(c.p95)} ms – Ziel ≤ ${f(ABSTAND_MS)} ms`);
      unsere.set(name, b);
    } finally {
      await s.schliessen();
    }
  }
  // the peer in the same run, turned by 1/3° per frame as our turning views
  console.log('Himmel neben d3-celestial 0.7 (gleicher Katalog, gedreht um 1/3° je Bild; Ziel: unsere mindestens 3× schneller)');
  for (const [art, name, unser] of [
    ['kuppel', 'Kuppel, dreht sich', 'Kuppel, Handy liegt flach und dreht sich'],
    ['hoch', 'hochgehalten, dreht sich', 'hochgehalten, Handy dreht sich'],
  ] as const) {
    const p = await peerMessen(bank.browser, art, NACHT, { lat: 51.2, lon: 10.4 }, BILDER);
    const u = unsere.get(unser)!;
    zeile(`${name}: d3-celestial, Median / 95 %`, `${anteil(p.voll.median, BUDGET_MS)} / ${anteil(p.voll.p95, BUDGET_MS)}`);
    zeile(`${name}: d3-celestial ÷ unsere, Median`, `${f(p.voll.median / u.median)}× – Ziel ≥ 3×`);
    zeile(`${name}: d3-celestial ÷ unsere, 95 %`, `${f(p.voll.p95 / u.p95)}× – Ziel ≥ 3×`);
  }
} finally {
  await bank.schliessen();
}
