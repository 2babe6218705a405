import { glaetten, waageNeu, wwRechnen, wwSchritt } from '../src/start/waage/rechnen.ts';
import { anteil, auswerten, browserStarten, messen, zeile } from './hilfe.ts';

// Spirit level: one animation frame of the bubble with its spring sub-steps, in
// Node (the longest frame step of 0.1 s, 13 sub-steps) and in Chromium at 4× CPU
// slow-down on the home page's open sheet, with a trembling hand so that the
// bubble never rests; with and without the rendering the frame causes.

const BUDGET_MS = 16.7;
const ZIEL_PROZENT = 15;
const BILDER = 240;

const w = waageNeu();
let n = 0;
const knoten = messen(() => {
  glaetten(w, Math.sin(n) * 0.5, Math.cos(n) * 0.5, 9.8, n * 16.7);
  wwRechnen(w, {});
  wwSchritt(w, 0.1);
  n++;
}, 20000, 2000);
console.log(`Wasserwaage: ein Bild (Budget ${BUDGET_MS} ms, Ziel ≤ ${ZIEL_PROZENT} %)`);
zeile('Node: Lesung + Bild mit 13 Teilschritten, Median', `${(knoten.median * 1000).toLocaleString('de-DE', { maximumFractionDigits: 1 })} µs (${((100 * knoten.median) / BUDGET_MS).toLocaleString('de-DE', { maximumFractionDigits: 3 })} % von 16,7 ms) – Ziel ≤ ${ZIEL_PROZENT} %`);

// Times every animation-frame callback in the page; reading the shown bubble's
// box after the move forces the style and layout the frame caused.
const MESSPUNKT = `
  window.__js = []; window.__voll = [];
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (f) => raf((zeit) => {
    const a = performance.now();
    f(zeit);
    const b = performance.now();
    document.querySelector('.ww-vial:not([hidden]) .ww-blase-ort, .ww-dreh:not([hidden]) .ww-blase-ort')?.getBoundingClientRect();
    window.__js.push(b - a);
    window.__voll.push(performance.now() - a);
  });
  localStorage.setItem('sim-einstellungen', JSON.stringify({ begruesst: 'an', schwerpunktGefragt: 'an' }));
  localStorage.setItem('sim-lage', JSON.stringify({ an: true, kipp: 3, richtung: 40, hz: 200, zittern: 1.5 }));
`;

const bank = await browserStarten();
try {
  for (const [name, lage] of [
    ['Röhre', `localStorage.setItem('sim-lage', JSON.stringify({ an: true, kipp: 90, richtung: 3, hz: 200, zittern: 1.5 }));`],
    ['Libelle', ''],
  ] as const) {
    const s = await bank.seite('/start/', { cpu: 4 });
    try {
      await s.page.addInitScript({ content: MESSPUNKT + lage });
      await s.page.goto(bank.basis + '/start/', { waitUntil: 'load' });
      await s.page.locator('.kachel[data-id="waage"]').tap();
      await s.page.waitForFunction(`window.__js.length >= ${BILDER + 20}`, undefined, { timeout: 120_000 });
      const { js, voll } = (await s.page.evaluate('({ js: window.__js.slice(20), voll: window.__voll.slice(20) })')) as {
        js: number[];
        voll: number[];
      };
      const a = auswerten(js);
      const b = auswerten(voll);
      zeile(`${name}, CPU 4×: Skript, Median`, anteil(a.median, BUDGET_MS) + ` – Ziel ≤ ${ZIEL_PROZENT} %`);
      zeile(`${name}, CPU 4×: Skript, 95 %`, anteil(a.p95, BUDGET_MS) + ` – Ziel ≤ ${ZIEL_PROZENT} %`);
      zeile(`${name}, CPU 4×: mit Stil und Layout, Median`, anteil(b.median, BUDGET_MS) + ` – Ziel ≤ ${ZIEL_PROZENT} %`);
      zeile(`${name}, CPU 4×: mit Stil und Layout, 95 %`, anteil(b.p95, BUDGET_MS) + ` – Ziel ≤ ${ZIEL_PROZENT} %`);
    } finally {
      await s.schliessen();
    }
  }
} finally {
  await bank.schliessen();
}
