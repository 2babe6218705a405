/*
 * Checks the simulated air traffic through the page's own reader: liste asks the endpoint for a
 * place, parses the answer with antwortLesen and returns the flights. The clock is fixed and
 * passed in, so no test depends on the real time. A second call with a later time gives the
 * follow-up answer, and the callsigns of a list feed the route lookup.
 */
import { describe, expect, test } from 'vitest';
import { abstand } from '../../../src/common/geo.ts';
import { FLUGTYP } from '../../../src/flugzeuge/flugtypen.ts';
import { antwortLesen, lageNach, routeLesen, sekunden, type Flugzeug } from '../../../src/flugzeuge/flug.ts';
import { flug, flugzeuge } from './flugzeuge.ts';

const jetzt = Date.UTC(2026, 5, 1, 12);
const frage = (abfrage: Record<string, string>, t = jetzt, pfad = '/himmel/flugzeuge.json') => ({ pfad, abfrage: new URLSearchParams(abfrage), jetzt: t });

function liste(lat: number, lon: number, t = jetzt): Flugzeug[] {
  const a = flugzeuge(frage({ lat: String(lat), lon: String(lon) }, t));
  expect(a.status).toBe(200);
  const j = a.json as { t: number; ac: unknown[] };
  const l = antwortLesen(j, t);
  if (!l.ok) throw new Error('Antwort nicht lesbar');
  // every row is one the page takes
  expect(l.liste.length).toBe(j.ac.length);
  return l.liste;
}

describe('traffic stand-in', () => {
  test.each([[{}], [{ lat: '51' }], [{ lat: 'x', lon: '10' }], [{ lat: '91', lon: '10' }]])('without a usable place %j: 400', (q) => {
    expect(flugzeuge(frage(q)).status).toBe(400);
  });

  test.each([[50.5, 11], [52.5, 13.5], [69.5, 19], [-33.5, 151], [0, 0]])('around %d, %d: traffic of every kind, real designators', (lat, lon) => {
    const l = liste(lat, lon);
    for (const f of l) expect(Object.keys(FLUGTYP)).toContain(f.typ);
    expect(l.filter((f) => f.h > 9000 && Math.abs(f.steig ?? 0) < 50).length).toBeGreaterThan(10); // cruise
    expect(l.some((f) => (f.steig ?? 0) > 150)).toBe(true);
    // At 380 km/h, the slowest arrival, a 3° glide loses about 332 m a minute, well past this
    // threshold.
    expect(l.some((f) => (f.steig ?? 0) < -150)).toBe(true);
    expect(l.some((f) => FLUGTYP[f.typ].startsWith('Hubschrauber') && f.h < 1000)).toBe(true);
    expect(l.some((f) => FLUGTYP[f.typ].endsWith('(Kleinflugzeug)') && f.h < 2000)).toBe(true);
    expect(l.some((f) => !f.ruf && f.kz)).toBe(true);
    expect(l.some((f) => !f.ruf && !f.kz)).toBe(true);
    // hexVon puts the flight number into bits 10 to 15, which keeps the 42 flights of a cell
    // apart.
    expect(new Set(l.map((f) => f.hex)).size).toBe(l.length);
    const ab = l.map((f) => abstand(lat, lon, f.lat, f.lon));
    expect(ab.some((d) => d < 25_000)).toBe(true);
    expect(ab.filter((d) => d < 150_000).length).toBeGreaterThan(15);
    // reports a few seconds old
    expect(new Set(l.map((f) => sekunden(f, jetzt)))).toEqual(new Set(l.map((f) => sekunden(f, jetzt)).filter((s) => s >= 1 && s <= 8)));
  });

  test('the next answer 15 s later continues the last: dead reckoning lands within 300 m', () => {
    const a = liste(50.5, 11), b = liste(50.5, 11, jetzt + 15_000);
    let verglichen = 0;
    for (const f of a) {
      const g = b.find((x) => x.hex === f.hex);
      if (!g) continue;
      // Reports are 1 to 8 s old in both answers, so 8 to 22 s lie between them, not a fixed 15.
      // The helicopter sets the tolerance: in 22 s its 4000 m circle bends about 206 m off a
      // straight line.
      const p = lageNach(f, (g.zeit - f.zeit) / 1000);
      expect(abstand(p.lat, p.lon, g.lat, g.lon)).toBeLessThan(300);
      expect(Math.abs(p.h - g.h)).toBeLessThan(60);
      verglichen++;
    }
    // A flight that reached the end of its path returns under a new address and is skipped above;
    // this keeps the loop from passing with few or no pairs.
    expect(verglichen).toBeGreaterThan(a.length * 0.8);
  });

  test('most airline callsigns have a route; the helicopter and private flights none', () => {
    const l = liste(50.5, 11);
    const linien = l.filter((f) => /^[A-Z]{3}\d/.test(f.ruf) && !f.ruf.startsWith('CHX'));
    const mit = linien.filter((f) => {
      const a = flug(frage({}, jetzt, '/himmel/flug/' + encodeURIComponent(f.ruf)));
      const r = a.status === 200 ? routeLesen(a.json) : null;
      return r && r.linie && r.von && r.nach && r.von !== r.nach;
    });
    // NJE has no airline name and one hash in eight gives 404, so the share stays below 1.
    expect(mit.length / linien.length).toBeGreaterThan(0.6);
    expect(flug(frage({}, jetzt, '/himmel/flug/CHX14')).status).toBe(404);
    // The last escape is cut short, so decodeURIComponent throws.
    expect(flug(frage({}, jetzt, '/himmel/flug/%E0%A4%A')).status).toBe(400);
  });
});
