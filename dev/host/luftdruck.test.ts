import { describe, expect, test } from 'vitest';
import { druckAnsicht } from '../../src/start/druck/anzeige.ts';
import { druckKorrigieren } from '../../src/start/druck/barometer.ts';
import { amOrt, druckJetzt, druckVerlauf, wetterDruck, WETTER, ZUHAUSE_M } from './bereiche/luftdruck.ts';

const JETZT = Date.UTC(2025, 9, 14, 9, 7);

describe('simulierter Luftdruck', () => {
  test.each(WETTER)('%s: die Korrektur findet das Wetter wieder', (wetter) => {
    const o = { wetter, hoehe: true, takt: 15 };
    const v = druckVerlauf(JETZT, o);
    expect(v.length).toBeGreaterThan(190);
    expect(v.every((s, i) => i === 0 || (s[0] as number) > (v[i - 1][0] as number))).toBe(true);
    const k = druckKorrigieren(v);
    expect(k.meer).toBe(true);
    // Staircase and car ride are taken out: the corrected curve runs parallel to the
    // weather at home (the sea-level offset is one constant) up to what the moving
    // samples hide and the noise.
    const abweichung = k.proben.map((s) => s.p - amOrt(wetterDruck(s.t, (JETZT - s.t) / 3600000, wetter), ZUHAUSE_M));
    expect(Math.max(...abweichung) - Math.min(...abweichung)).toBeLessThan(0.6);
    expect(k.proben.filter((s) => s.sprung).length).toBeGreaterThanOrEqual(4);
    expect(Math.abs(druckJetzt(JETZT, o) - (v[v.length - 1][1] as number))).toBeLessThan(0.4);
  });

  test.each([
    ['sturm', 'schnell'],
    ['steigt', 'steigt'],
    ['ruhig', 'ruhig'],
  ] as const)('%s gibt die Lage %s', (wetter, lage) => {
    const o = { wetter, hoehe: false, takt: 30 };
    const a = druckAnsicht({ sensor: true, verlauf: druckVerlauf(JETZT, o), jetzt: druckJetzt(JETZT, o) }, JETZT);
    expect(a.lage).toBe(lage);
    expect(a.basis).toBe('Höhenwechsel herausgerechnet');
  });
});
