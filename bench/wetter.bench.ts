import { vorhersageBauen } from '../dev/host/bereiche/vorhersage.ts';
import { vergleich } from '../dev/dienst/routen/wetter.ts';
import { sonnenlauf } from '../src/start/wetter/sonnenlauf.ts';
import { abJetzt, kurvePunkte, nachtZeilen, regenSatz, stundenAuswahl, tageZeilen } from '../src/start/wetter/texte.ts';
import { vergleichBild } from '../src/start/wetter/vergleich.ts';
import { vorhersageLesen } from '../src/start/wetter/vorhersage.ts';
import { anteil, browserStarten, messen, zeile } from './hilfe.ts';

// The weather sheet is worked out every 3 s while it is open: the four sun
// crossings of the night block, reading the host's forecast and every line
// (against one 16 ms frame). The drawing is only swapped in when something
// changed (a tap on a switch, the age text once a minute, a new forecast); that
// full drawing with its layout is measured in Chromium.

const LAT = 50.6068;
const LON = 10.8146;
const JETZT = new Date(2026, 0, 15, 21, 0).getTime();
const FRAME_MS = 16;

console.log('Wettersheet, je Auffrischung (alle 3 s)');
const sonne = messen(() => sonnenlauf(LAT, LON, JETZT), 200, 20);
zeile('vier Sonnenkreuzungen (Nacht, Winter, 50,6° N)', `${anteil(sonne.median, FRAME_MS)}, p95 ${sonne.p95.toFixed(2)} ms`);
const polar = messen(() => sonnenlauf(78.2, 15.6, new Date(2026, 5, 21, 12).getTime()), 100, 10);
zeile('vier Sonnenkreuzungen (Polartag, 48 h ohne Treffer)', `${anteil(polar.median, FRAME_MS)}, p95 ${polar.p95.toFixed(2)} ms`);

const text = JSON.stringify({ zeit: JETZT - 20 * 60000, daten: vorhersageBauen(LAT, LON, JETZT - 20 * 60000) });
const antwort = vergleich({ pfad: '', abfrage: new URLSearchParams({ lat: '50.61', lon: '10.81' }), jetzt: JETZT }).json;
const s = sonnenlauf(LAT, LON, JETZT);
const zeilen = messen(
  () => {
    const d = abJetzt(vorhersageLesen(JSON.parse(text)).daten!, JETZT);
    regenSatz(d.stunden);
    nachtZeilen(d, s, JETZT);
    kurvePunkte(stundenAuswahl(d.stunden, true));
    tageZeilen(d.tage);
    vergleichBild(antwort, JETZT);
  },
  300,
  30,
);
zeile(`Vorhersage lesen (${(text.length / 1024).toFixed(1)} KiB) und alle Zeilen`, `${anteil(zeilen.median, FRAME_MS)}, p95 ${zeilen.p95.toFixed(2)} ms`);

const bank = await browserStarten();
try {
  for (const cpu of [1, 4]) {
    const seite = await bank.seite('/start/#blatt-wetter', { cpu });
    try {
      await seite.page.goto(bank.basis + '/start/#blatt-wetter', { waitUntil: 'load' });
      await seite.page.waitForSelector('[data-blatt="wetter"] .wx-jetzt');
      // Each tap on the detail switch redraws the whole sheet synchronously.
      const ms = await seite.page.evaluate(() => {
        const t: number[] = [];
        for (let i = 0; i < 40; i++) {
          const b = [...document.querySelectorAll<HTMLButtonElement>('[data-blatt="wetter"] .blatt-kopf button[aria-pressed="false"]')][0];
          const a = performance.now();
          b.click();
          document.body.getBoundingClientRect();
          t.push(performance.now() - a);
        }
        t.sort((x, y) => x - y);
        return { median: t[t.length >> 1], min: t[0] };
      });
      zeile(`ganzes Blatt neu, mit Layout, Chromium${cpu > 1 ? ` (CPU ÷${cpu})` : ''}`, `${anteil(ms.median, FRAME_MS)}, min ${ms.min.toFixed(1)} ms`);
    } finally {
      await seite.schliessen();
    }
  }
} finally {
  await bank.schliessen();
}
