import { aufbauLesen } from '../src/start/aufbau.ts';
import { gruppeVon, gruppenListe, spGruppen, weg } from '../src/start/katalog.ts';
import { autoOrdnen } from '../src/start/raster-auto.ts';
import { ordnen } from '../src/start/raster.ts';
import { register } from '../src/start/testdaten/register.ts';
import { anteil, browserStarten, messen, zeile } from './hilfe.ts';

// The home screen: the layout rules in Node, then one refresh cycle (`alles`) and
// full drawings of the grid (`zeichnen`) in Chromium at 4× CPU slow-down, with
// every tile registered and shown, against the 3000 ms cycle and a 16.7 ms frame.

const ZYKLUS_MS = 3000;
const BILD_MS = 1000 / 60;
const CPU = 4;

console.log('Raster (Node)');
const reg = register();
const einst = { beta: 'an', schwerpunkt: 'sterne,bushcraft' };
const l = { reg, einst, angemeldet: true };
const lage = { C: 4, gruppen: gruppenListe(einst), gruppeVon, reihe: reg.reihe, spGruppen: spGruppen(einst), basis: (id: string) => reg.arten.get(id)?.g ?? '1' };
const text = JSON.stringify(aufbauLesen('', { reg, weg: (id) => weg(id, l), C: 4 }));
const r = messen(() => {
  const liste = autoOrdnen(aufbauLesen(text, { reg, weg: (id) => weg(id, l), C: 4 }), lage);
  ordnen(liste.filter((e) => e.an), null, 4);
}, 500);
zeile(`lesen + autoOrdnen + ordnen, ${reg.reihe.length} Kacheln`, anteil(r.median, BILD_MS) + `, p95 ${r.p95.toFixed(3)} ms`);

const bank = await browserStarten();
try {
  const s = await bank.seite('/start/', { cpu: CPU });
  try {
    const p = s.page;
    await p.addInitScript(() => {
      localStorage.setItem('sim-einstellungen', JSON.stringify({ beta: 'an' }));
      localStorage.setItem('sim-angemeldet', 'true');
    });
    await p.clock.install({ time: Date.UTC(2025, 9, 14, 9, 7) });
    await p.goto(bank.basis + '/start/', { waitUntil: 'load' });
    await p.waitForSelector('#raster .kachel');
    const gezeigt = await p.locator('#raster [data-id]').count();
    await s.cdp.send('Performance.enable');
    // Real main-thread time (the page's clock is fake, so timing inside the page would read 0):
    // the growth of the task duration over one cycle, style and layout included.
    const aufgabe = async () => {
      const m = await s.cdp.send('Performance.getMetrics');
      return (m.metrics.find((x) => x.name === 'TaskDuration')?.value ?? NaN) * 1000;
    };
    const schritt = async (ms: number) => {
      const a = await aufgabe();
      await p.clock.runFor(ms);
      await p.evaluate(() => document.body.offsetHeight);
      return (await aufgabe()) - a;
    };
    // what measuring costs by itself: a step in which no timer is due
    const leer: number[] = [];
    for (let i = 0; i < 12; i++) leer.push(await schritt(1));

    const zyklen: number[] = [];
    const zeichnungen: number[] = [];
    for (let i = 0; i < 24; i++) {
      // every other cycle the host changes `namen`, so that cycle redraws the grid
      const neuZeichnen = i % 2 === 1;
      if (neuZeichnen) {
        await p.evaluate((aus) => {
          const e = JSON.parse(localStorage.getItem('sim-einstellungen') ?? '{}');
          e.namen = aus ? 'aus' : 'an';
          localStorage.setItem('sim-einstellungen', JSON.stringify(e));
        }, i % 4 === 1);
      }
      (neuZeichnen ? zeichnungen : zyklen).push(await schritt(ZYKLUS_MS - 1));
      await schritt(1);
    }
    // a redraw that changes one tile: the "Neu" list differs when the page is shown again
    // (unchanged tiles keep their views, so only the marked one is built anew)
    const neuWechsel = async (an: boolean) => {
      await p.evaluate((an) => localStorage.setItem('sim-neu', JSON.stringify(an)), an);
      const a = await aufgabe();
      const marken = await p.evaluate(() => {
        document.dispatchEvent(new Event('visibilitychange'));
        void document.body.offsetHeight;
        return document.querySelectorAll('#raster .marke-neu').length;
      });
      const t = (await aufgabe()) - a;
      if (marken !== (an ? 1 : 0)) throw new Error('Neu-Liste nicht neu gezeichnet');
      return t;
    };
    const neuZeichnungen: number[] = [];
    for (let i = 0; i < 12; i++) neuZeichnungen.push(await neuWechsel(i % 2 === 1));
    const med = (t: number[]) => [...t].sort((a, b) => a - b)[Math.floor(t.length / 2)];
    const grund = med(leer);
    const zyklus = Math.max(0, med(zyklen) - grund);
    // a redrawing cycle less a plain one is the drawing itself
    const zeichnen = Math.max(0, med(zeichnungen) - med(zyklen));
    console.log(`Startseite (Chromium, ${CPU}× langsamer, ${gezeigt} Kacheln und Trenner; Messaufwand ${grund.toFixed(2)} ms abgezogen)`);
    zeile('alles: ein Zyklus ohne Neuzeichnen', anteil(zyklus, ZYKLUS_MS) + ' · ' + anteil(zyklus, BILD_MS));
    zeile('zeichnen: Namen an/aus, alle Kacheln neu gesetzt', anteil(zeichnen, ZYKLUS_MS) + ' · ' + anteil(zeichnen, BILD_MS));
    zeile('Zyklus mit Neuzeichnen', anteil(Math.max(0, med(zeichnungen) - grund), ZYKLUS_MS));
    const eine = Math.max(0, med(neuZeichnungen) - grund);
    zeile('zeichnen: neue "Neu"-Liste, eine Kachel neu', anteil(eine, ZYKLUS_MS) + ' · ' + anteil(eine, BILD_MS));
  } finally {
    await s.schliessen();
  }
} finally {
  await bank.schliessen();
}
