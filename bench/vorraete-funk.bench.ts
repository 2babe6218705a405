/*
 * Works in two stages: first reading, computing and sorting 100 000 generated items in Node, then
 * page loads in a slowed Chromium. There each figure is a median of seven, taken once for the
 * first paint and once for the largest element. The empty page's medians are the divisor for the
 * ratios printed at the end, so all measuring is done before the first browser line is written.
 */
import { datenLesen, rechnen, sortiert } from '../src/vorraete/rechnen.ts';
import { browserStarten, median, messen, zeile, type BrowserBank } from './hilfe.ts';

// The supplies page and the radio notes from navigation to their first drawn
// content, each against an empty page in the same run; the supplies page also
// with 100 000 stored items, and its computations on a large list.

const f = (x: number, n = 1) => x.toLocaleString('de-DE', { minimumFractionDigits: n, maximumFractionDigits: n });

/**
 * Taken once, so that reading and computing work with the same current time throughout.
 */
const JETZT = Date.now();
/**
 * 7919 shares no factor with 100 000, so each name number occurs exactly once but scattered (item
 * 13 gets 2947), which leaves the sort real work. Every third item has a date, and days stop at 28
 * so that each month is valid: item 3 gets 2027-04-04.
 */
const roh = {
  pers: 2,
  teile: Array.from({ length: 100000 }, (_, i) => ({
    id: 'v' + i,
    name: 'Vorrat ' + ((i * 7919) % 100000),
    kat: ['trinken', 'getreide', 'gemuese', 'sonst'][i % 4],
    menge: 1 + (i % 5),
    einheit: i % 4 === 3 ? 'st' : 'kg',
    bis: i % 3 ? '' : `2027-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
  })),
};
/**
 * Read once outside the timing, so the figures for `rechnen` and `sortiert` don't include the
 * reading.
 */
const d = datenLesen(roh, JETZT);
console.log('Vorräte: Rechnen auf 100 000 Einträgen');
const lesenZ = messen(() => datenLesen(roh, JETZT), 10, 2);
const rechnenZ = messen(() => rechnen(d, JETZT), 20, 3);
const sortZ = messen(() => sortiert(d.teile), 5, 1);
zeile('gespeicherte Daten lesen', `${f(lesenZ.median)} ms (p95 ${f(lesenZ.p95)} ms)`);
zeile('rechnen', `${f(rechnenZ.median)} ms (p95 ${f(rechnenZ.p95)} ms)`);
zeile('Liste sortieren', `${f(sortZ.median)} ms (p95 ${f(sortZ.p95)} ms)`);

// Time until the largest drawn element: the head with its number, or the tables.
async function lcp(bank: BrowserBank, pfad: string, cpu: number, speicher?: string): Promise<number> {
  const s = await bank.seite(pfad, { cpu, host: 'aus' });
  try {
    // Must be registered before `goto`: an init script runs ahead of the page's own scripts, which
    // then find the store already filled.
    if (speicher) await s.page.context().addInitScript((t) => localStorage.setItem('woxa-vorraete', t), speicher);
    await s.page.goto(bank.basis + pfad, { waitUntil: 'load' });
    return await s.page.evaluate(
      () =>
        new Promise<number>((fertig) => {
          // Stays 0 if no entry arrives.
          let zuletzt = 0;
          new PerformanceObserver((l) => {
            // The browser reports a new entry only for a larger element, so the last one is the
            // largest; `buffered` also delivers those from before this observer existed.
            for (const e of l.getEntries()) zuletzt = e.startTime;
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          // Leaves the entries time to arrive; the wait doesn't enter the result, which is an
          // entry's own start time.
          setTimeout(() => fertig(zuletzt), 500);
        }),
    );
  } finally {
    await s.schliessen();
  }
}

const bank = await browserStarten();
try {
  const CPU = 4;
  const n = 7;
  // Items without id or name, so that 100 000 of them fit the store's 5 MB.
  const viele = '{"teile":[' + Array(100000).fill('{"kat":"trinken","menge":1,"einheit":"l"}').join(',') + ']}';
  const leer = await median(n, () => bank.fcp('/__leer/', CPU, 'aus'));
  const vorraete = await median(n, () => bank.fcp('/vorraete/', CPU, 'aus'));
  const funk = await median(n, () => bank.fcp('/funk/', CPU, 'aus'));
  const leerL = await median(n, () => lcp(bank, '/__leer/', CPU));
  const vorraeteL = await median(n, () => lcp(bank, '/vorraete/', CPU));
  // At 42 characters an item, the stored text comes to about 4.2 million characters.
  const vielL = await median(n, () => lcp(bank, '/vorraete/', CPU, viele));
  const funkL = await median(n, () => lcp(bank, '/funk/', CPU));
  console.log(`Vorräte und Funk in Chromium, CPU ${CPU}× verlangsamt, ohne Host`);
  zeile('erste Zeichnung, leere Seite', `${f(leer, 0)} ms`);
  // A quotient of two medians, not a median of ratios taken run by run.
  zeile('erste Zeichnung, Vorräte', `${f(vorraete, 0)} ms (${f(vorraete / leer, 2)}× leere Seite)`);
  zeile('erste Zeichnung, Funk', `${f(funk, 0)} ms (${f(funk / leer, 2)}× leere Seite)`);
  zeile('größtes Element gezeichnet, leere Seite', `${f(leerL, 0)} ms`);
  zeile('größtes Element gezeichnet, Vorräte', `${f(vorraeteL, 0)} ms (${f(vorraeteL / leerL, 2)}× leere Seite)`);
  zeile('… Vorräte mit 100.000 gespeicherten Einträgen', `${f(vielL, 0)} ms (${f(vielL / leerL, 2)}× leere Seite)`);
  zeile('größtes Element gezeichnet, Funk', `${f(funkL, 0)} ms (${f(funkL / leerL, 2)}× leere Seite)`);
} finally {
  await bank.schliessen();
}
