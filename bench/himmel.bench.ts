import { HIMMEL } from '../src/himmel/daten.ts';
import { neuRechnen, tafelnBauen } from '../src/himmel/daten-tafeln.ts';
import { anteil, auswerten, bildMesspunkt, browserStarten, messen, zeile } from './hilfe.ts';

// Sky map: one forced recompute of all positions (Node), and the time of one drawn
// frame of the dome and of the held-up view on a moonless summer night, with all
// stars and the Milky Way up, at 412 × 915 and device scale 2.5 in Chromium: with
// the phone still (the kept sky layer is copied) and turning (it is drawn anew).

const NACHT = Date.UTC(2024, 7, 5, 21, 30); // 23:30 in Berlin, new Moon, Milky Way high
const BUDGET_MS = 33;
const BILDER = 120;

const t = tafelnBauen(HIMMEL);
let i = 0;
const r = messen(() => neuRechnen(t, 51.2, 10.4, NACHT + 1000 * i++, true), 200, 20);
console.log('Himmel: Positionen (Node)');
zeile('erzwungene Neuberechnung aller Positionen, Median', anteil(r.median, BUDGET_MS));
zeile('erzwungene Neuberechnung aller Positionen, 95 %', anteil(r.p95, BUDGET_MS));

// Runs in the page before its scripts: the frame timing of the drawn view.
const MESSPUNKT = bildMesspunkt('karte');

// The night's time without a fake clock (which would stop the animation frames).
const UHR = `{ const echt = Date.now.bind(Date); const versatz = ${NACHT} - echt(); Date.now = () => echt() + versatz; }`;

// `dreht`: degrees per reading by which the phone turns about the vertical, so
// that the kept sky layer has to be drawn anew in every frame.
const lesungSenden = (l: { alpha: number; beta: number; gamma: number; dreht: number }) => `
  let alpha = ${l.alpha};
  setInterval(() => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute',
    { alpha: (alpha += ${l.dreht}) % 360, beta: ${l.beta}, gamma: ${l.gamma}, absolute: true })), 50);
`;

const bank = await browserStarten();
try {
  console.log(`Himmel: ein Bild in Chromium, 412 × 915, Gerätefaktor 2,5 (Budget ${BUDGET_MS} ms)`);
  for (const [name, lesung] of [
    ['Kuppel', null],
    ['hochgehalten, Blick in die Milchstraße', { alpha: 180, beta: 150, gamma: 0, dreht: 0 }],
    ['hochgehalten, Handy dreht sich', { alpha: 180, beta: 150, gamma: 0, dreht: 0.5 }],
  ] as const) {
    const s = await bank.seite('/himmel/', { host: 'aus', dpr: 2.5 });
    try {
      await s.page.addInitScript({ content: `localStorage.setItem('woxa-himmel', '{"hilfe":1}');` + MESSPUNKT + UHR });
      await s.page.goto(bank.basis + '/himmel/', { waitUntil: 'load' });
      if (lesung) await s.page.evaluate(lesungSenden(lesung));
      await s.page.waitForFunction(`window.__js.length >= ${BILDER + 10}`, undefined, { timeout: 60_000 });
      const { js, voll } = (await s.page.evaluate('({ js: window.__js.slice(10), voll: window.__voll.slice(10) })')) as {
        js: number[];
        voll: number[];
      };
      const a = auswerten(js), b = auswerten(voll);
      zeile(`${name}: Skript, Median`, anteil(a.median, BUDGET_MS));
      zeile(`${name}: Skript, 95 %`, anteil(a.p95, BUDGET_MS));
      zeile(`${name}: mit Rasterung, Median`, anteil(b.median, BUDGET_MS));
      zeile(`${name}: mit Rasterung, 95 %`, anteil(b.p95, BUDGET_MS));
    } finally {
      await s.schliessen();
    }
  }
} finally {
  await bank.schliessen();
}
