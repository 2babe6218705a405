import { describe, expect, test } from 'vitest';
import { AUFGANG_GRAD, DAEMMERUNG_GRAD, hoehe, sonneKreuzt } from '../../src/start/sonne/sonnenstand.ts';
import { istAlt, kachelText } from '../../src/start/wetter/kachel.ts';
import { vorhersageLesen } from '../../src/start/wetter/vorhersage.ts';
import { SYMBOLE } from '../../src/start/wetter/woerter.ts';
import { kreuzung, vorhersageAntwort, vorhersageBauen } from './bereiche/vorhersage.ts';

const H = 3600000;
const THUERINGEN = { lat: 50.6068, lon: 10.8146 };
/**
 * Late evening in local time: the first day of the forecast must still be the 15th, though its
 * sunset is past.
 */
const JETZT = new Date(2026, 0, 15, 21, 10).getTime();

describe('stand-in forecast', () => {
  // Built once and shared by the next two tests, which must therefore only read it.
  const d = vorhersageLesen({ zeit: JETZT, daten: vorhersageBauen(THUERINGEN.lat, THUERINGEN.lon, JETZT) }).daten!;

  test('48 hourly entries from the current hour, with rain risk and clouds', () => {
    expect(d.stunden).toHaveLength(48);
    // Hours are cut on the epoch scale: 21:10 gives 21:00 in zones that are whole hours from UTC.
    expect(d.stunden[0].t).toBe(Math.floor(JETZT / H) * H);
    d.stunden.forEach((s, i) => {
      expect(s.t - d.stunden[0].t).toBe(i * H);
      for (const x of [s.chance, s.wolken]) expect(x).toBeGreaterThanOrEqual(0), expect(x).toBeLessThanOrEqual(100);
    });
  });

  test('the coldest point lies in the dark, seven days with sunrise before sunset, German source', () => {
    expect(hoehe(THUERINGEN.lat, THUERINGEN.lon, d.nacht!.t!)).toBeLessThan(AUFGANG_GRAD);
    expect(d.nacht!.taupunkt!).toBeLessThan(d.nacht!.grad!);
    expect(d.boeen!.kmh).toBeGreaterThan(0);
    expect(d.tage).toHaveLength(7);
    expect(d.tage[0].tag).toBe('2026-01-15');
    for (const t of d.tage) {
      expect(t.tief!).toBeLessThanOrEqual(t.hoch!);
      expect(t.auf as number).toBeLessThan(t.unter as number);
    }
    expect(d.quelle).toBe('dwd');
  });

  test('every symbol over a year is a known key; the Norwegian source outside Germany', () => {
    const gesehen = new Set<string>();
    // Steps of five days give 73 forecasts spread over the seasons; a symbol that shows up only
    // between them would go unnoticed.
    for (let t = JETZT; t < JETZT + 365 * 24 * H; t += 5 * 24 * H) {
      for (const s of vorhersageBauen(69.65, 18.96, t).stunden as { symbol: string }[]) gesehen.add(s.symbol);
    }
    for (const s of gesehen) expect(SYMBOLE).toContain(s);
    expect(vorhersageBauen(69.65, 18.96, JETZT).quelle).toBe('met');
  });

  test('the same place and time give the same forecast', () => {
    expect(vorhersageBauen(50.6, 10.8, JETZT)).toEqual(vorhersageBauen(50.6, 10.8, JETZT));
  });

  test.each([
    ['frisch', false],
    ['alt', true],
  ] as const)('%s: age as the tile sees it', (art, alt) => {
    const v = vorhersageLesen(vorhersageAntwort(THUERINGEN, art, JETZT));
    expect(istAlt(v.zeit, JETZT)).toBe(alt);
    expect(kachelText(v, JETZT)).toMatch(alt ? / · alt$/ : /°/);
  });

  test('without a place or stored forecast the reply is empty; a broken one still reads', () => {
    expect(vorhersageAntwort({}, 'frisch', JETZT)).toEqual({});
    expect(vorhersageAntwort(THUERINGEN, 'leer', JETZT)).toEqual({});
    const kaputt = vorhersageAntwort(THUERINGEN, 'kaputt', JETZT);
    // Broken means wrong types: the word itself or a number sent as text. Either is accepted,
    // since the point is that the reader copes.
    expect(JSON.stringify(kaputt)).toMatch(/"kaputt"|"-?\d+(\.\d+)?"/);
    expect(() => vorhersageLesen(kaputt)).not.toThrow();
  });

  // the stand-in skips the steps far from the bound; every crossing must stay the one the sun times find
  test.each([
    ['the Thuringian Forest', 50.6068, 10.8146],
    ['Tromsø, with polar day and night', 69.6492, 18.9553],
    ['Svalbard', 78.2, 15.6],
    ['the equator', 0.5, -60],
    ['Cape Town', -33.9, 18.4],
    ['the Antarctic coast', -77.8, 166.7],
  ])('crossings as the sun times find them: %s', (_, lat, lon) => {
    for (let k = 0; k < 120; k++) {
      // Each step adds 3 days and 72 minutes, plus 7 minutes, so the start also moves through the
      // day by 79 minutes while 120 steps cover about a year.
      const start = Date.UTC(2026, 0, 1) + k * 3.05 * 24 * H + k * 7 * 60000;
      for (const grenze of [AUFGANG_GRAD, DAEMMERUNG_GRAD, 10]) {
        for (const steigend of [true, false]) {
          // toBe allows no tolerance: both searches must return the identical value, also where
          // the sun does not cross the bound, as with 10 degrees in the polar winter.
          expect(kreuzung(lat, lon, start, grenze, steigend)).toBe(sonneKreuzt(lat, lon, start, grenze, steigend));
        }
      }
    }
  });
});
