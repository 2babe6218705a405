/*
 * Asks the sky endpoints for answers at chosen times and passes them through the page's own
 * readers, so format and content are tested together. Time enters only through the request, which
 * lets one run cover several seasons and a whole storm cycle.
 */
import { describe, expect, test } from 'vitest';
import { bahnPruefen } from '../../../src/himmel/ereignisse.ts';
import { polarLesen } from '../../../src/himmel/heute-texte.ts';
import { issPaesse } from '../../../src/himmel/iss.ts';
import { HIMMEL_ROUTEN, polarlicht } from './himmel.ts';

const frage = (pfad: string, jetzt: number) => ({ pfad, abfrage: new URLSearchParams(), jetzt });
const antwort = (pfad: string, jetzt: number) => HIMMEL_ROUTEN.find((r) => r.pfad === pfad)!.antwort(frage(pfad, jetzt));

describe('sky stand-ins', () => {
  test.each([
    ['winter', Date.UTC(2026, 11, 30, 6, 41)],
    ['spring', Date.UTC(2027, 2, 10, 18, 5)],
    ['summer', Date.UTC(2026, 5, 30, 22, 59)],
  ])('in %s the element set is fresh, reads as an orbit and gives visible passes at mid-latitudes', async (_, jetzt) => {
    const a = await antwort('/himmel/iss.json', jetzt);
    expect(a.status).toBe(200);
    const b = bahnPruefen(a.json, jetzt, jetzt)!;
    expect(b).not.toBeNull();
    expect(jetzt - b.epoche).toBeGreaterThanOrEqual(0);
    // The epoch is the request's hour rounded down: 06:41 gives 06:00, an age of 2,460,000 ms.
    expect(jetzt - b.epoche).toBeLessThan(3_600_000);
    expect(issPaesse(b.tle1, b.tle2, 50.6, 10.8, jetzt, 4).length).toBeGreaterThan(0);
  });

  test('aurora: Kp on the scale, the peak within the next 24 hours, a storm once a solar turn', async () => {
    const start = Date.UTC(2026, 0, 1);
    let stuerme = 0;
    // Six-hour steps over 27 days give 108 samples of exactly one cycle, so the storm is met
    // wherever it falls.
    for (let t = start; t < start + 27 * 86_400_000; t += 6 * 3_600_000) {
      const p = polarLesen((await antwort('/himmel/polarlicht.json', t)).json)!;
      expect(p.jetzt!.kp).toBeGreaterThanOrEqual(0);
      expect(p.max24!.kp).toBeLessThanOrEqual(9);
      expect(p.max24!.t! - t).toBeLessThan(24 * 3_600_000);
      expect(p.max24!.t! - t).toBeGreaterThanOrEqual(0);
      if (polarlicht(t).jetzt.kp >= 6) stuerme++;
    }
    expect(stuerme).toBeGreaterThan(0);
    // The storm peaks near Kp 7 and fades within a day or so on either side, leaving only a few
    // samples at 6 or more.
    expect(stuerme).toBeLessThan(12);
  });
});
