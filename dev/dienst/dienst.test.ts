/*
 * Checks which status and body `beantworten` gives for a path, using two small routes of its own.
 */
import { describe, expect, test } from 'vitest';
import { beantworten } from './dienst.ts';
import type { Route } from './typen.ts';

describe('service stand-in routing', () => {
  const routen: Route[] = [
    { pfad: '/warnungen.json', antwort: (a) => ({ status: 200, json: { lat: a.abfrage.get('lat') } }) },
    { pfad: /^\/karte\/p\/\d+\/\d+\.json$/, antwort: () => { throw new Error('kaputt'); } },
  ];
  // The thrown message "kaputt" must not show up in the 500 answer. The two `/himmel/` paths have
  // no route here but are listed in `DIENST_PFADE`, so their 404 differs in text from that of an
  // unknown path.
  test.each([
    ['/warnungen.json', 'lat=50.6', 200, { lat: '50.6' }],
    ['/karte/p/1/2.json', '', 500, { fehler: 'stand-in' }],
    ['/himmel/iss.json', '', 404, { fehler: 'noch nicht nachgebildet', pfad: '/himmel/iss.json' }],
    ['/himmel/flug/DLH4AB', '', 404, { fehler: 'noch nicht nachgebildet', pfad: '/himmel/flug/DLH4AB' }],
    ['/gibtsnicht', '', 404, { fehler: 'unbekannter Pfad', pfad: '/gibtsnicht' }],
  ])('%s', async (pfad, q, status, json) => {
    const a = await beantworten(routen, pfad, new URLSearchParams(q));
    expect(a.status).toBe(status);
    expect(a.json).toEqual(json);
  });
});
