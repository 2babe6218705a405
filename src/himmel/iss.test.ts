/*
 * Checks the prediction of visible ISS passes, from reading raw element lines to finished pass
 * records. One published pair of lines feeds most tests: altered copies must be rejected, and the
 * intact pair gives single positions and four days of passes. Shadow, pass record and brightness
 * are also tested on hand-made values, so their expected numbers need no orbit. The last block
 * compares the passes with a second SGP4 run as a Python process, and is skipped where that cannot
 * be imported.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { issElemente, tleBauen } from '../../dev/dienst/routen/himmel.ts';
import { beobachter, sonneHoehe } from './nacht.ts';
import { bahn, besonnt, helligkeit, issLage, issPaesse, passAus, pruefsumme, tleEpoche } from './iss.ts';
import { ISS_2008, ORT, START_2008 } from './testdaten/iss.ts';

const [L1, L2] = ISS_2008;
/** Replaces the character at i and fixes the checksum again, so only the field is wrong. */
function aendern(z: string, i: number, text: string): string {
  // Cutting at 68 drops the old checksum digit. The text must be as long as the field it replaces,
  // or later columns shift and the length check rejects the line first.
  const roh = z.slice(0, i) + text + z.slice(i + text.length, 68);
  return roh + pruefsumme(roh);
}

describe('reading the element lines', () => {
  test('the published set reads with its epoch', () => {
    // The day fraction .51782528 is 44,740.104 seconds, hence 12:25:40.104; the epoch is rounded
    // to whole milliseconds.
    expect(new Date(tleEpoche(L1, L2)!).toISOString()).toBe('2008-09-20T12:25:40.104Z');
    expect(bahn(L1, L2)).not.toBeNull();
  });

  // Rows built with aendern carry a valid checksum, so they get past that test and fail on the
  // field itself: 181.6416 exceeds 180°, and 17.72125391 exceeds the limit of 17 revolutions a
  // day.
  test.each([
    ['checksum of line 1 broken', L1.slice(0, 68) + '8', L2],
    ['checksum of line 2 broken', L1, L2.slice(0, 68) + '0'],
    ['line 1 one character short', L1.slice(0, 20) + L1.slice(21), L2],
    ['line 2 with a character more', L1, L2 + '7'],
    ['lines swapped', L2, L1],
    ['catalogue numbers differ', L1, aendern(L2, 2, '25545')],
    ['inclination beyond 180°', L1, aendern(L2, 8, '181.6416')],
    ['eccentricity not digits', L1, aendern(L2, 26, '00x6703')],
    ['mean motion 0', L1, aendern(L2, 52, ' 0.00000000')],
    ['mean motion of a falling body', L1, aendern(L2, 52, '17.72125391')],
    ['epoch day 0', aendern(L1, 20, '000.51782528'), L2],
    ['empty lines', '', ''],
    ['numbers instead of text', 1, 2],
  ])('%s: no record and no passes', (_, a, b) => {
    expect(tleEpoche(a, b)).toBeNull();
    expect(bahn(a, b)).toBeNull();
    // issPaesse gets its record from bahn, which asks tleEpoche first, so one rejected line ends
    // as an empty list rather than an exception.
    expect(issPaesse(a, b, ORT.lat, ORT.lon, START_2008, 1)).toEqual([]);
  });

  test('a decaying orbit gives no position once the propagator gives up, and no throw', () => {
    const epoche = Date.UTC(2026, 0, 1);
    const [a, b] = tleBauen({ ...issElemente(epoche), bewegung: 16.4, bstern: 0.9 });
    const sat = bahn(a, b);
    // issLage also returns null for a missing record, so this line proves that the null below
    // comes from the position thirty days on and not from rejected lines.
    expect(sat).not.toBeNull();
    expect(issLage(sat, epoche + 30 * 86_400_000, ORT.lat, ORT.lon)).toBeNull();
    expect(() => issPaesse(a, b, ORT.lat, ORT.lon, epoche, 4)).not.toThrow();
  });
});

describe('where the ISS is', () => {
  // With the Sun along +x, a point with positive x is lit at once. Behind the Earth the distance
  // from the x axis decides: 3000 km is inside the 6371 km shadow radius, 6500 km is outside.
  test.each([
    ['on the Sun side', [7000, 0, 0], true],
    ['behind the Earth, 3000 km off the shadow axis', [-6800, 0, 3000], false],
    ['behind the Earth, 6500 km off the axis', [-6800, 0, 6500], true],
    ['straight behind', [-6771, 0, 0], false],
  ])('%s: sunlit %s', (_, p, hell) => {
    expect(besonnt(p, [1, 0, 0])).toBe(hell);
  });

  test('the horizon-frame vector matches altitude and azimuth, and distance is plausible', () => {
    const sat = bahn(L1, L2);
    const l = issLage(sat, START_2008 + 3_600_000, ORT.lat, ORT.lon)!;
    const el = (l.alt * Math.PI) / 180, az = (l.az * Math.PI) / 180;
    // The vector's axes are east, north and up, with azimuth counted from north through east.
    expect(l.v[0]).toBeCloseTo(Math.sin(az) * Math.cos(el), 12);
    expect(l.v[1]).toBeCloseTo(Math.cos(az) * Math.cos(el), 12);
    expect(l.v[2]).toBeCloseTo(Math.sin(el), 12);
    expect(l.km).toBeGreaterThan(300);
    // The ISS may be below the horizon at this time, so the range can reach a little more than the
    // Earth's diameter.
    expect(l.km).toBeLessThan(13_500);
    expect(issLage(null, START_2008, ORT.lat, ORT.lon)).toBeNull();
  });
});

describe('pass records', () => {
  const probe = (t: number, alt: number, az: number, km: number) => ({ t, alt, az, km });

  test('two visible samples are dropped; three make a pass', () => {
    expect(passAus([probe(0, 12, 200, 900), probe(20_000, 14, 210, 850)])).toBeNull();
    // Whole-degree azimuths and track values are rounded separately from the raw sample: 220.56
    // gives 221 in a1 but 220.6 in the track.
    const p = passAus([probe(0, 12, 200, 900), probe(20_000, 14, 210.04, 850), probe(40_000, 14, 220.56, 800)])!;
    // highest: the first of equal highest samples
    expect([p.t, p.m, p.e, p.h, p.a0, p.am, p.a1]).toEqual([0, 20_000, 40_000, 14, 200, 210, 221]);
    expect(p.weg).toEqual([[0, 12, 200], [20_000, 14, 210], [40_000, 14, 220.6]]);
  });

  // Reporting needs both a rounded height of at least 25° and a magnitude of −1 or lower. At 1700
  // km the formula gives −1.8 + 1.15, rounded to −0.6, which is too faint even at 80°.
  test.each([
    ['60° and 450 km', 60, 450, -3.5, true],
    ['24°, however bright', 24, 420, -3.7, false],
    ['25° exactly at 1000 km', 25, 1000, -1.8, true],
    ['high but faint', 80, 1700, -0.6, false],
  ])('%s', (_, h, km, mag, melden) => {
    // The middle sample is both highest and nearest, so height and brightness both come from it.
    const p = passAus([probe(0, h - 2, 10, km + 50), probe(20_000, h, 20, km), probe(40_000, h - 2, 30, km + 50)])!;
    expect(p.mag).toBe(mag);
    expect(p.melden).toBe(melden);
  });

  test('brightness from the distance', () => {
    expect(helligkeit(450)).toBe(-3.5);
    expect(helligkeit(1000)).toBe(-1.8);
  });
});

describe('visible passes over four days', () => {
  const paesse = issPaesse(L1, L2, ORT.lat, ORT.lon, START_2008, 4);
  const sat = bahn(L1, L2)!;
  const o = beobachter(ORT.lat, ORT.lon);
  // Applies the visibility rule through issLage instead of the pass search. The Sun's time must be
  // floored to the same 5-minute block, t = 620,000 being tested at 600,000, or samples near the
  // edge of twilight could disagree.
  const sichtbar = (t: number) => {
    const l = issLage(sat, t, ORT.lat, ORT.lon);
    return !!l && l.alt >= 10 && l.sicht && sonneHoehe(Math.floor(t / 300_000) * 300_000, o) < -6;
  };

  test('passes come in time order, and every sample of a track is visible', () => {
    expect(paesse.length).toBeGreaterThan(2);
    for (let i = 1; i < paesse.length; i++) expect(paesse[i].t).toBeGreaterThan(paesse[i - 1].e);
    for (const p of paesse) {
      expect(p.weg.length).toBeGreaterThanOrEqual(3);
      for (const [t] of p.weg) expect(sichtbar(t)).toBe(true);
      expect([p.weg[0][0], p.weg[p.weg.length - 1][0]]).toEqual([p.t, p.e]);
    }
  });

  test('a track ends where the ISS enters the shadow, even high in the sky', () => {
    const imSchatten = paesse.filter((p) => {
      // Above 10° the search steps by 20 s, so this is the very next sample after the last visible
      // one. Still high but unlit means that the shadow ended the track, not the horizon.
      const danach = issLage(sat, p.e + 20_000, ORT.lat, ORT.lon)!;
      return danach.alt >= 10 && !danach.sicht;
    });
    expect(imSchatten.length).toBeGreaterThan(0);
    for (const p of imSchatten) {
      expect(sichtbar(p.e + 20_000)).toBe(false);
      // The modulo turns an azimuth of 359.7°, which rounds to 360, into 0.
      expect(p.a1).toBe(Math.round(p.weg[p.weg.length - 1][2]) % 360);
    }
  });
});

// An independent SGP4 (Debian's python3-sgp4, with its own sidereal time and
// observer) gives the culminations; the check runs where that package is installed.
const PYTHON = '/usr/bin/python3';
/**
 * A missing interpreter makes spawnSync return a null status instead of throwing, so the block is
 * skipped there too.
 */
const mitSgp4 = spawnSync(PYTHON, ['-c', 'import sgp4.api'], { encoding: 'utf8' }).status === 0;

describe.skipIf(!mitSgp4)('against an independent SGP4', () => {
  test.each([
    ['published 2008 set, Thuringia', L1, L2, ORT.lat, ORT.lon, START_2008],
    ['fresh ISS-like set, Cape Town in March', ...tleBauen(issElemente(Date.UTC(2026, 2, 10, 6))), -33.92, 18.42, Date.UTC(2026, 2, 10, 6)],
    ['fresh ISS-like set, Munich in June', ...tleBauen(issElemente(Date.UTC(2026, 5, 30, 6))), 48.14, 11.58, Date.UTC(2026, 5, 30, 6)],
  ] as const)('%s: culmination within 20 s, every track point within 0.5°', (_, a, b, lat, lon, start) => {
    const unsere = issPaesse(a, b, lat, lon, start, 4);
    // The script receives these times on stdin, and its answers are matched by index, so the order
    // must stay that of the flattened tracks.
    const zeiten = unsere.flatMap((p) => p.weg.map((w) => w[0]));
    const skript = fileURLToPath(new URL('../../tools/iss-sgp4.py', import.meta.url));
    const r = spawnSync(PYTHON, [skript, a, b, String(lat), String(lon), String(start), '4'], { encoding: 'utf8', input: JSON.stringify(zeiten) });
    expect(r.status, r.stderr).toBe(0);
    const fremd = JSON.parse(r.stdout) as { passes: { m: number; h: number }[]; at: [number, number][] };
    expect(unsere.length).toBeGreaterThan(0);
    zeiten.forEach((t, i) => {
      const [alt, az] = fremd.at[i];
      const w = unsere.flatMap((p) => p.weg)[i];
      expect(Math.abs(w[1] - alt), new Date(t).toISOString()).toBeLessThanOrEqual(0.5);
      // Wraps the difference into −180 to 180: 359° against 1° gives 178 − 180 = −2. The cosine
      // scales it to an angle on the sky, since azimuth changes fast near the zenith.
      expect(Math.abs(((w[2] - az + 540) % 360) - 180) * Math.cos((alt * Math.PI) / 180)).toBeLessThanOrEqual(0.5);
    });
    let verglichen = 0;
    for (const p of unsere) {
      // The margin of two minutes allows for a culmination outside the visible part, as when the
      // ISS enters the shadow while still climbing.
      const f = fremd.passes.find((x) => x.m >= p.t - 120_000 && x.m <= p.e + 120_000);
      expect(f, new Date(p.m).toISOString()).toBeDefined();
      // only where the culmination lies inside the visible part is our highest sample the culmination
      if (f!.m < p.t || f!.m > p.e) continue;
      // Our time lies on the 20 s sampling grid, so it cannot match the culmination exactly.
      expect(Math.abs(p.m - f!.m)).toBeLessThanOrEqual(20_000);
      verglichen++;
    }
    // Without this count the test would pass even if the loop had skipped every pass.
    expect(verglichen).toBeGreaterThan(0);
  });
});
