/*
 * Checks orbit caching and pass planning with an in-memory store, a fixed clock value and
 * downloads passed in as functions, so no case needs a network. The answers are built from
 * generated element lines, and the tests compare what the calls return with what is left in the
 * store. The hooks give each test an empty store and afterwards take away the store and the host
 * global, so cases do not depend on their order.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { issElemente, tleBauen } from '../../dev/dienst/routen/himmel.ts';
import { ablageSetzen, type Ablage } from '../common/speicher.ts';
import { hostVergessen } from '../host/woxa.ts';
import { bahnHolen, ISS_SCHLUESSEL, nachtsStill, PLAN_SCHLUESSEL, planen } from './ereignisse.ts';

const STUNDE = 3_600_000, TAG = 24 * STUNDE;
const JETZT = Date.UTC(2026, 11, 30, 6);
const ORT = { lat: 50.6068, lon: 10.8146 };

let daten: Map<string, string>;
const ablage: Ablage = {
  getItem: (k) => daten.get(k) ?? null,
  setItem: (k, v) => void daten.set(k, v),
  removeItem: (k) => void daten.delete(k),
};

/**
 * Gives a service answer with matching lines and epoch; fields in `mehr` are spread last and so
 * can override or extend it.
 */
function antwort(epoche: number, mehr: Record<string, unknown> = {}) {
  const [tle1, tle2] = tleBauen(issElemente(epoche));
  return { tle1, tle2, epoche, ...mehr };
}
const gespeichert = () => JSON.parse(daten.get(ISS_SCHLUESSEL) ?? 'null');
const holen = (a: unknown) => async () => a;
const keinNetz = async () => {
  throw new TypeError('offline');
};

beforeEach(() => {
  // The store functions look up `daten` on each call, so replacing the map here is enough to empty
  // the store.
  daten = new Map();
  ablageSetzen(ablage);
});
afterEach(() => {
  ablageSetzen(undefined);
  delete (globalThis as Record<string, unknown>).WOXAApp;
  hostVergessen();
});

describe('orbit download and cache', () => {
  test('a cached orbit younger than 12 hours is used without asking', async () => {
    // Freshness counts from `zeit`, the download, not from the epoch: the elements are two days
    // old, yet 11 hours since the download is under the limit of 12.
    const alt = { ...antwort(JETZT - 2 * TAG), zeit: JETZT - 11 * STUNDE };
    daten.set(ISS_SCHLUESSEL, JSON.stringify(alt));
    let gefragt = 0;
    // The downloader counts its calls and would give a newer epoch, so a needless request fails
    // both checks.
    const b = await bahnHolen(JETZT, async () => (gefragt++, antwort(JETZT)));
    expect(gefragt).toBe(0);
    expect(b?.epoche).toBe(alt.epoche);
  });

  test('an older cache is refreshed: the answer gets the download time and is stored', async () => {
    // Exactly 12 hours is already too old, because the age must be strictly below the limit.
    daten.set(ISS_SCHLUESSEL, JSON.stringify({ ...antwort(JETZT - 2 * TAG), zeit: JETZT - 12 * STUNDE }));
    // The extra `name` must be gone from both the result and the store, as only the four orbit
    // fields are kept.
    const b = await bahnHolen(JETZT, holen(antwort(JETZT - STUNDE, { name: 'ISS (ZARYA)' })));
    expect(b).toEqual({ ...antwort(JETZT - STUNDE), zeit: JETZT });
    expect(gespeichert()).toEqual(b);
  });

  const gut = antwort(JETZT - STUNDE);
  const [z1, z2] = [gut.tle1, gut.tle2];
  // Most rows fail the check of the record itself. The one with the very old epoch has well-formed
  // lines and is held back by being older than the cached orbit. The broken checksum raises the
  // last digit by one modulo 10, so a 9 becomes 0 and the line keeps its length.
  test.each([
    ['no network', null],
    ['a broken checksum', { ...gut, tle1: z1.slice(0, 68) + String((Number(z1[68]) + 1) % 10) }],
    ['a line too short', { ...gut, tle2: z2.slice(0, 60) }],
    ['lines as numbers', { ...gut, tle1: 1, tle2: 2 }],
    ['an epoch in the future', antwort(JETZT + 3 * TAG)],
    ['an epoch years older than the cache', antwort(JETZT - 3 * 365 * TAG)],
    ['an empty record', {}],
    ['a list', [gut]],
    ['text', 'tle1'],
    ['1 MB of junk', { tle1: 'x'.repeat(1 << 20), tle2: z2, epoche: gut.epoche }],
  ])('%s: the cached orbit, untouched', async (_, a) => {
    // At 20 hours the cache is past its fresh time, so the download really is tried. The text is
    // kept to compare the stored record character for character.
    const alt = JSON.stringify({ ...antwort(JETZT - 2 * TAG), zeit: JETZT - 20 * STUNDE });
    daten.set(ISS_SCHLUESSEL, alt);
    const b = await bahnHolen(JETZT, a === null ? keinNetz : holen(a));
    expect(b?.epoche).toBe(JETZT - 2 * TAG);
    expect(daten.get(ISS_SCHLUESSEL)).toBe(alt);
  });

  test('an epoch field that disagrees with the lines is replaced by the lines\' own epoch', async () => {
    // The field is about 90 days away from the lines' epoch; a difference above one day makes the
    // lines win.
    const b = await bahnHolen(JETZT, holen({ ...gut, epoche: JETZT + 90 * TAG }));
    expect(b?.epoche).toBe(gut.epoche);
  });

  test('a stored record that cannot be read counts as none', async () => {
    daten.set(ISS_SCHLUESSEL, '{"tle1": "kaputt"');
    expect(await bahnHolen(JETZT, keinNetz)).toBeNull();
  });
});

describe('planning', () => {
  test('no cache and no network: netz, and no plan time', async () => {
    expect(await planen(ORT.lat, ORT.lon, JETZT, keinNetz)).toBe('netz');
    expect(daten.has(PLAN_SCHLUESSEL)).toBe(false);
  });

  test('an element set older than 14 days: alt', async () => {
    // The download is one hour old, so the cache counts as fresh and `keinNetz` is not called; the
    // epoch of 15 days alone leads to `alt`.
    daten.set(ISS_SCHLUESSEL, JSON.stringify({ ...antwort(JETZT - 15 * TAG), zeit: JETZT - STUNDE }));
    expect(await planen(ORT.lat, ORT.lon, JETZT, keinNetz)).toBe('alt');
  });

  test('the passes go to the host without their tracks, silent at night, and the plan time is stored', async () => {
    const listen: string[] = [];
    // The stub keeps the raw text it is handed. `hostVergessen` follows once the global is in
    // place, so that the host is looked up anew.
    (globalThis as Record<string, unknown>).WOXAApp = { himmelPlanen: (t: string) => void listen.push(t) };
    hostVergessen();
    const r = await planen(ORT.lat, ORT.lon, JETZT, holen(antwort(JETZT - STUNDE)));
    // A reason string fails with its own text, and the check narrows the type for the lines below.
    if (typeof r === 'string') throw new Error(r);
    expect(r.paesse.length).toBeGreaterThan(0);
    expect(r.paesse[0].t).toBeGreaterThanOrEqual(JETZT - 10 * 60_000);
    expect(r.paesse[r.paesse.length - 1].e).toBeLessThanOrEqual(JETZT + 4 * TAG);
    expect(listen).toHaveLength(1);
    const liste = JSON.parse(listen[0]) as Record<string, unknown>[];
    // Everything but `weg` must arrive unchanged, including `melden` after the night rule has been
    // applied.
    expect(liste).toEqual(r.paesse.map(({ weg: _, ...p }) => p));
    for (const p of r.paesse) if (nachtsStill(p.t)) expect(p.melden).toBe(false);
    expect(daten.get(PLAN_SCHLUESSEL)).toBe(String(JETZT));
  });

  test('a host without himmelPlanen gets nothing, and the plan time is still stored', async () => {
    (globalThis as Record<string, unknown>).WOXAApp = {};
    hostVergessen();
    expect(typeof (await planen(ORT.lat, ORT.lon, JETZT, holen(antwort(JETZT - STUNDE))))).toBe('object');
    expect(daten.get(PLAN_SCHLUESSEL)).toBe(String(JETZT));
  });

  // The limits in minutes of the day: 23:30 is 1410 and the first silent one, 4:29 is 269 and the
  // last, 4:30 is 270 and loud again.
  test.each([
    [23, 29, false], [23, 30, true], [0, 0, true], [4, 29, true], [4, 30, false], [21, 0, false],
  ])('a pass starting at %s:%s local is silent at night: %s', (h, m, still) => {
    expect(nachtsStill(new Date(2026, 11, 30, h, m).getTime())).toBe(still);
  });
});
