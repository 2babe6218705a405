/*
 * Checks the wording for day, night, polar places and no place. For the countdown it first finds
 * the sunset to the millisecond and then steps back from it by a known span, so the expected
 * minutes do not rest on the search's own rounding.
 */
import { describe, expect, test } from 'vitest';
import { AUFGANG_GRAD, hoehe, sonneKreuzt } from './sonnenstand.ts';
import { sonnenTexte } from './tageslicht.ts';

const BERLIN = [52.52, 13.405] as const;

// The true sunset to the millisecond, by bisection on the elevation itself.
function wahrerUntergang(lat: number, lon: number, ab: number): number {
  let oben = sonneKreuzt(lat, lon, ab, AUFGANG_GRAD, false)!;
  // The search is at most a minute late, so two minutes earlier the sun is still up and the true
  // sunset lies between the two bounds.
  let unten = oben - 120000;
  while (oben - unten > 1) {
    const m = (oben + unten) / 2;
    if (hoehe(lat, lon, m) >= AUFGANG_GRAD) unten = m;
    else oben = m;
  }
  return oben;
}

describe('sonnenTexte', () => {
  test.each([
    ['65 Minuten', 65 * 60000, 'Noch 1:05 h'],
    ['59 Minuten', 59 * 60000, 'Noch 0:59 h'],
    ['10 Stunden', 10 * 3600000, 'Noch 10:00 h'],
  ])('%s vor Sonnenuntergang', (_, vorher, kachel) => {
    const unter = wahrerUntergang(...BERLIN, Date.UTC(2024, 5, 21, 6));
    // The sunset found inside is less than a minute late, and rounding down drops that excess: 65
    // minutes and some seconds still give 1:05.
    const t = sonnenTexte(...BERLIN, unter - vorher, 'Europe/Berlin');
    expect(t.kachel).toBe(kachel);
    expect(t.tageslicht).toBe('Hell bis 21:33');
  });

  test('in der Nacht', () => {
    expect(sonnenTexte(...BERLIN, Date.UTC(2024, 5, 20, 23), 'Europe/Berlin')).toEqual({
      tageslicht: 'Hell ab 04:43',
      kachel: 'Dunkel · hell ab 04:43',
    });
  });

  test.each([
    ['Polartag', 78.22, 15.65, Date.UTC(2024, 5, 21), 'Hell bis morgen'],
    ['Polarnacht', 78.22, 15.65, Date.UTC(2024, 11, 21), 'Dunkel'],
  ])('%s: die Kachel behält ihren Text', (_, lat, lon, jetzt, text) => {
    expect(sonnenTexte(lat, lon, jetzt)).toEqual({ tageslicht: text, kachel: null });
  });

  test('ohne Ort: nur das Datum', () => {
    expect(sonnenTexte(null, null, Date.UTC(2024, 5, 21))).toEqual({ tageslicht: '', kachel: null });
  });
});
