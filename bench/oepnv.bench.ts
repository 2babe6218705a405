/*
 * Serves a made-up reply to the page in a throttled browser, times thirty filter taps inside the
 * page, then sets its first contentful paint beside an empty page's. The reply is rebuilt for each
 * request, so its times stay relative to the moment of asking. The goal is only printed next to
 * the results; missing it doesn't fail the run.
 */
import { auswerten, browserStarten, median, zeile } from './hilfe.ts';

// The departures tab drawn from a reply of 200 departures at four stops, on a
// phone CPU slowed down 4×: each tap on a type filter draws the tab anew (model,
// rows, style and layout). And the page's first drawn content against an empty
// page in the same run.

const CPU = 4;
const ZIEL_MS = 50;
const HIER = { lat: 50.6068, lon: 10.8146 };
const f = (x: number, n = 1) => x.toLocaleString('de-DE', { minimumFractionDigits: n, maximumFractionDigits: n });

function antwort(jetzt: number) {
  const halte = [
    { name: 'Schmiedefeld, Mitte', m: 120, arten: [['BUS', '42'], ['BUS', '300']] },
    { name: 'Schmiedefeld, Kirche', m: 310, arten: [['TRAM', '4'], ['BUS', 'N5']] },
    { name: 'Schmiedefeld Bahnhof', m: 480, arten: [['REGIONAL_RAIL', 'RB 46'], ['HIGHSPEED_RAIL', '1557'], ['SUBURBAN', 'S1']] },
    { name: 'Schmiedefeld, Fähre', m: 590, arten: [['FERRY', 'F1'], ['BUS', '7']] },
  ];
  const abfahrten = [];
  for (let i = 0; i < 200; i++) {
    const h = halte[i % halte.length];
    const [art, linie] = h.arten[i % h.arten.length];
    // Planned times run from 30 s before `jetzt` in 45 s steps, and every seventh departure is 3
    // min late: i = 7 is planned at +285 s and leaves at +465 s.
    const plan = jetzt + (i * 45000) - 30000;
    const zeit = plan + (i % 7 === 0 ? 180000 : 0);
    abfahrten.push({
      halt: h.name, art, linie, ziel: 'Ziel ' + (i % 13), zeit: new Date(zeit).toISOString(), plan: new Date(plan).toISOString(),
      echt: i % 3 === 0, aus: i % 29 === 5, gleis: art.endsWith('RAIL') ? String(1 + (i % 4)) : '',
    });
  }
  return {
    t: jetzt, umkreis: 600, bahnUmkreis: 2500, abfahrten,
    halte: halte.map((h, i) => ({ name: h.name, m: h.m, lat: HIER.lat + i * 0.001, lon: HIER.lon })),
  };
}

const bank = await browserStarten();
try {
  const s = await bank.seite('/oepnv/', { cpu: CPU });
  const k = s.page.context();
  await k.grantPermissions(['geolocation'], { origin: bank.basis });
  await k.setGeolocation({ latitude: HIER.lat, longitude: HIER.lon, accuracy: 30 });
  // Position and route must be in place before `goto`, or the page's first request could miss
  // them.
  await s.page.route('**/dienst/oepnv/abfahrten*', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(antwort(Date.now())) }));
  await s.page.goto(bank.basis + '/oepnv/', { waitUntil: 'load' });
  await s.page.waitForSelector('.abfahrt');
  const zeiten: number[] = [];
  for (let i = 0; i < 30; i++) {
    // Alternating the two filters makes each tap after the first change the selection; the last (i
    // = 29) is 'Alle', so the rows counted below are the unfiltered ones.
    const knopf = i % 2 ? 'Alle' : 'Bus';
    zeiten.push(
      await s.page.evaluate((text) => {
        const b = [...document.querySelectorAll<HTMLButtonElement>('.filter button')].find((x) => x.textContent === text)!;
        const a = performance.now();
        b.click();
        // Reading a box forces pending style and layout to finish before the clock stops;
        // painting, and work deferred past the click, aren't counted.
        void document.body.getBoundingClientRect();
        return performance.now() - a;
      }, knopf),
    );
  }
  const zeilen = await s.page.locator('.abfahrt').count();
  await s.schliessen();
  const z = auswerten(zeiten);
  console.log(`Abfahrten aus 200 Abfahrten (${zeilen} Zeilen), CPU ${CPU}× verlangsamt, je Tipp auf einen Filter`);
  zeile('Zeichnen, Median', `${f(z.median)} ms (Ziel ≤ ${ZIEL_MS} ms)`);
  zeile('Zeichnen, 95. Perzentil', `${f(z.p95)} ms (Ziel ≤ ${ZIEL_MS} ms)`);

  const leer = await median(5, () => bank.fcp('/__leer/', CPU, 'aus'));
  const seite = await median(5, () => bank.fcp('/oepnv/', CPU));
  console.log(`Erste Zeichnung, CPU ${CPU}× verlangsamt`);
  zeile('leere Seite', `${f(leer, 0)} ms`);
  zeile('Bus & Bahn', `${f(seite, 0)} ms (${f(seite / leer, 2)}× leere Seite)`);
} finally {
  await bank.schliessen();
}
