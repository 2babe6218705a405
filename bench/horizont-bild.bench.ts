/*
 * Opens the horizon page once in Chromium and prints how long its frames and its photo take.
 * Before the page loads, a route is set up that answers the point-tile requests here, and an init
 * script shifts the clock, feeds orientation readings and collects frame timings in `__js` and
 * `__voll`. The order matters: the run first waits for the targets to appear, then empties both
 * arrays and lets fresh frames fill them. The photo is timed last, on the same page.
 */
import { anteil, auswerten, bildMesspunkt, browserStarten, zeile } from './hilfe.ts';

// Horizon page: drawn frames at 412 × 915 and device scale 2,5 in Chromium with
// 300 targets and the sun's path in view (the phone looking south-east on a
// summer morning), as shares of a 33 ms frame; and the photo with its stamp.
// The point tiles of the stand-in are replaced by tiles of 250 huts each, so that
// 300 targets stand around the viewer.

const BUDGET_MS = 33;
const FOTO_MS = 300;
const BILDER = 120;
const SOMMER = new Date('2026-06-20T05:30:00Z').getTime();

/**
 * The clock is shifted, not stopped, so time still runs on from the chosen morning. Alpha counts
 * counter-clockwise, hence 360 − 120 = 240 for a heading of 120°.
 */
const MESSPUNKT = bildMesspunkt('bild') + `
  { const echt = Date.now.bind(Date); const versatz = ${SOMMER} - echt(); Date.now = () => echt() + versatz; }
  setInterval(() => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 360 - 120, beta: 95, gamma: 0, absolute: true })), 50);
`;

const bank = await browserStarten();
try {
  const s = await bank.seite('/horizont/', { host: 'sim', dpr: 2.5 });
  try {
    await s.page.route(/\/dienst\/karte\/p\/(\d+)\/(\d+)\.json$/, async (r) => {
      // The whole match becomes NaN under `Number` and is skipped by the empty slot; only the two
      // tile numbers are used.
      const [, x, y] = /\/p\/(\d+)\/(\d+)\.json$/.exec(r.request().url())!.map(Number);
      const p = [];
      for (let i = 0; i < 250; i++) {
        // 37 and 53 share no factor with 250, so no column or row repeats within a tile: i = 1
        // lands at 0.148 across and 0.212 down.
        const u = x + ((i * 37) % 250) / 250, v = y + ((i * 53) % 250) / 250;
        // Inverse Web Mercator for zoom 10, which has 1024 tiles a side; v = 512 gives latitude 0.
        const lon = (u / 1024) * 360 - 180, lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * v) / 1024))) * 180) / Math.PI;
        p.push([lon, lat, 'a', 'Hütte ' + x + '-' + y + '-' + i, '', '']);
      }
      await r.fulfill({ json: { p } });
    });
    await s.page.addInitScript({ content: `localStorage.setItem('woxa-horizont', '{"bis":40000}');` + MESSPUNKT });
    await s.page.goto(bank.basis + '/horizont/', { waitUntil: 'load' });
    // The count is read from the picture's label; a label not yet set counts as empty and the wait
    // goes on.
    await s.page.waitForFunction(() => /(\d+) Ziele/.test(document.getElementById('bild')?.getAttribute('aria-label') ?? '') && Number(/(\d+) Ziele/.exec(document.getElementById('bild')!.getAttribute('aria-label')!)![1]) >= 300, undefined, { timeout: 60000 });
    const ziele = await s.page.evaluate(() => /(\d+) Ziele/.exec(document.getElementById('bild')!.getAttribute('aria-label')!)![1]);
    // Drops the frames drawn while the targets were still arriving, so that the figures cover the
    // full scene only.
    await s.page.evaluate('window.__js.length = 0; window.__voll.length = 0;');
    await s.page.waitForFunction(`window.__js.length >= ${BILDER}`, undefined, { timeout: 60_000 });
    // Both arrays are copied in one call, so no frame can be added between the two reads.
    const { js, voll } = (await s.page.evaluate('({ js: window.__js.slice(), voll: window.__voll.slice() })')) as { js: number[]; voll: number[] };
    const a = auswerten(js), b = auswerten(voll);
    console.log(`Horizont: ein Bild in Chromium, 412 × 915, Gerätefaktor 2,5, ${ziele} Ziele und die Sonnenbahn (Budget ${BUDGET_MS} ms)`);
    zeile('Skript, Median (Ziel ≤ 12 %)', anteil(a.median, BUDGET_MS));
    zeile('Skript, 95 % (Ziel ≤ 25 %)', anteil(a.p95, BUDGET_MS));
    zeile('mit Rasterung, Median (Ziel ≤ 12 %)', anteil(b.median, BUDGET_MS));
    zeile('mit Rasterung, 95 % (Ziel ≤ 25 %)', anteil(b.p95, BUDGET_MS));
    const foto: number[] = [];
    for (let i = 0; i < 5; i++) {
      // `click()` runs its handlers before it returns, so the span holds their synchronous work
      // and nothing they put off. The click on `weiter` comes after the span is taken.
      foto.push(await s.page.evaluate(() => {
        const t = performance.now();
        document.getElementById('foto')!.click();
        const d = performance.now() - t;
        document.getElementById('weiter')!.click();
        return d;
      }));
    }
    const f = auswerten(foto);
    console.log('Horizont: das Foto mit Stempel, JPEG und Übergabe an den Host (1030 × 2288 Pixel)');
    zeile('Foto, Median', anteil(f.median, FOTO_MS));
    // Five samples are too few for a 95 % value, so the maximum is shown.
    zeile('Foto, langsamstes', anteil(Math.max(...foto), FOTO_MS));
  } finally {
    await s.schliessen();
  }
} finally {
  await bank.schliessen();
}
