/*
 * Checks the pure functions of texte.ts with plain objects, so no host or page takes part. The
 * status cases put the last track point a chosen distance north of latitude 50 and compare the
 * finished strings. The welcome cases compare the kind of greeting and the exact list of writes,
 * order included.
 */
import { describe, expect, test } from 'vitest';
import { begruessung, nochText, schwerpunktSchreiben, statusVon } from './texte.ts';

// 0.01° of latitude is 1111.95 m on the 6371 km sphere.
const M_PRO_GRAD = 111194.93;

describe('status line', () => {
  // 995 / 10 is 99.5 and rounds up to 100, so the metre form can read 1000; from 1000 m on,
  // kilometres take over.
  test.each([
    [995, 'Noch 1000 m'],
    [1049, 'Noch 1,0 km'],
    [4, 'Noch 0 m'],
    [12_345, 'Noch 12,3 km'],
  ])('%d m: %s', (m, t) => expect(nochText(m)).toBe(t));

  test('way back, target, and a run without any track point', () => {
    const punkt = (m: number) => [50 + m / M_PRO_GRAD, 10];
    expect(statusVon({ laeuft: true, lat: 50, lon: 10, punkte: [punkt(996)] })).toEqual({ kachel: 'Noch 1000 m', zeile: 'Rückweg · 1000 m' });
    // The first point is a whole degree away, about 111 km; 1,0 km can come from the last one
    // alone.
    expect(statusVon({ laeuft: true, lat: 50, lon: 10, zielLat: 50, zielLon: 10, punkte: [[51, 10], punkt(1049)] })).toEqual({ kachel: 'Noch 1,0 km', zeile: 'Ziel · 1,0 km' });
    expect(statusVon({ laeuft: true, lat: 50, lon: 10 })).toEqual({ kachel: 'Läuft', zeile: 'Rückweg · Läuft' });
    // The last entry is a string, not a pair, so no distance is worked out and the default text
    // stays.
    expect(statusVon({ laeuft: true, lat: 50, lon: 10, punkte: [['x', null], 'kaputt'] })).toEqual({ kachel: 'Läuft', zeile: 'Rückweg · Läuft' });
  });

  test('a 10 000-point track: only the last point counts', () => {
    const punkte = Array.from({ length: 10000 }, (_, i) => [50 + i * 1e-5, 10]);
    punkte[9999] = [50 + 2000 / M_PRO_GRAD, 10];
    expect(statusVon({ laeuft: true, lat: 50, lon: 10, punkte })?.kachel).toBe('Noch 2,0 km');
  });

  test.each([{}, { laeuft: false, lat: 50, lon: 10 }, { laeuft: true }, { laeuft: 'true', lat: 50 }, { laeuft: true, lat: '50', lon: 10 }])('nothing runs: %j', (s) => expect(statusVon(s)).toBeNull());
});

describe('welcome and foci', () => {
  test.each([
    [{}, 'voll'],
    [{ begruesst: 'an' }, 'kurz'],
    [{ begruesst: 'an', schwerpunktGefragt: 'an' }, 'keine'],
  ])('%j: %s', (e, b) => expect(begruessung(e)).toBe(b));

  test('"Sterne" then "Wandern": their groups first, the rest in order, auto-ordering on', () => {
    expect(schwerpunktSchreiben(['sterne', 'wandern'], {})).toEqual([
      ['schwerpunkt', 'sterne,wandern'],
      ['schwerpunktGefragt', 'an'],
      ['gruppenFolge', 'tagnacht,unterwegs,matte,wetter,notfall,ausruestung,konto,weitere'],
      ['ordnen', 'an'],
    ]);
  });

  // `ordnen` stays 'aus' because its write is added together with the group order, which needs at
  // least one focus group.
  test('no focus: only the two keys, group order and auto-ordering untouched', () => {
    expect(schwerpunktSchreiben([], { ordnen: 'aus' })).toEqual([
      ['schwerpunkt', ''],
      ['schwerpunktGefragt', 'an'],
    ]);
  });
});
