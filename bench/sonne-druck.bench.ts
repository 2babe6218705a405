/*
 * Times the sun calculations and the barometer's work in Node and prints each median as a share of
 * the refresh cycle. The sun part runs over two places. The pressure part builds a week of minute
 * samples, which is corrected on its own and then, as JSON text, goes through the whole view next
 * to a shorter history from the simulated host.
 */
import { druckJetzt, druckVerlauf } from '../dev/host/bereiche/luftdruck.ts';
import { druckAnsicht } from '../src/start/druck/anzeige.ts';
import { druckKorrigieren } from '../src/start/druck/barometer.ts';
import { AUFGANG_GRAD, DAEMMERUNG_GRAD, hoehe, sonneKreuzt, wechsel } from '../src/start/sonne/sonnenstand.ts';
import { anteil, messen, zeile } from './hilfe.ts';

// Work of one refresh cycle (every 3000 ms) for the sun and the barometer.

const ZYKLUS_MS = 3000;
/**
 * Months count from 0 in `Date.UTC`, so this is 14 October 2025, 15:07 UTC; a fixed time keeps the
 * input equal between runs.
 */
const JETZT = Date.UTC(2025, 9, 14, 15, 7);

/**
 * Takes milliseconds: 0.3 gives "300 µs (0,010 % von 3.000 ms)".
 */
const us = (ms: number) => `${Math.round(ms * 1000)} µs (${((100 * ms) / ZYKLUS_MS).toFixed(3).replace('.', ',')} % von 3.000 ms)`;

const orte = [
  ['Schmiedefeld', 50.6068, 10.8146],
  // Polar night: no change in 30 h and two crossings not found in 48 h, the longest searches.
  ['Tromsø im Dezember', 69.6492, 18.9553],
] as const;

console.log('Sonne');
// The printed figure covers all 1000 calls, one minute apart, not a single call.
zeile('hoehe, 1000 Aufrufe', anteil(messen(() => { for (let i = 0; i < 1000; i++) hoehe(50.6, 10.8, JETZT + i * 60000); }).median, ZYKLUS_MS));
for (const [name, lat, lon] of orte) {
  // The December date hangs on the name's prefix; an entry renamed without it would be timed in
  // October.
  const t = name.startsWith('Tromsø') ? Date.UTC(2025, 11, 21, 9) : JETZT;
  zeile(`wechsel (${name})`, us(messen(() => wechsel(lat, lon, t), 500).median));
  const alle = messen(() => {
    wechsel(lat, lon, t);
    sonneKreuzt(lat, lon, t, DAEMMERUNG_GRAD, true);
    sonneKreuzt(lat, lon, t, AUFGANG_GRAD, true);
    sonneKreuzt(lat, lon, t, AUFGANG_GRAD, false);
    sonneKreuzt(lat, lon, t, DAEMMERUNG_GRAD, false);
  }, 500);
  zeile(`wechsel + vier Kreuzungen (${name})`, us(alle.median) + `, p95 ${us(alle.p95)}`);
}

console.log('Luftdruck');
const woche: unknown[][] = [];
// Runs down to 0 inclusive, giving 10,081 samples, oldest first and the last one exactly at
// `JETZT`.
for (let i = 7 * 24 * 60; i >= 0; i--) {
  const t = JETZT - i * 60000;
  woche.push([t, 950 + 8 * Math.sin(i / 900) + (i % 7) * 0.01, i % 400 < 20 ? 0 : 1, i % 60 === 0 ? 520 : null]);
}
const k = messen(() => druckKorrigieren(woche), 50);
zeile(`druckKorrigieren, 7 Tage je Minute (${woche.length} Proben)`, anteil(k.median, ZYKLUS_MS) + `, p95 ${k.p95.toFixed(2)} ms`);
const o = { wetter: 'wechselhaft' as const, hoehe: true, takt: 15 };
const antwort = JSON.stringify({ sensor: true, verlauf: druckVerlauf(JETZT, o), jetzt: druckJetzt(JETZT, o) });
// Parsing sits inside the timed function, so its cost counts and every run gets fresh objects.
zeile('Kachel und Blatt aus 2 Tagen je 15 min (mit JSON)', anteil(messen(() => druckAnsicht(JSON.parse(antwort), JETZT), 200).median, ZYKLUS_MS));
const wocheText = JSON.stringify({ sensor: true, verlauf: woche, jetzt: 950 });
zeile('Kachel und Blatt aus 7 Tagen je Minute (mit JSON)', anteil(messen(() => druckAnsicht(JSON.parse(wocheText), JETZT), 50).median, ZYKLUS_MS));
