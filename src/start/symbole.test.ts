/*
 * Tests the icon tables by lookup and by geometry. The lookups go through `kleinVon` and
 * `grossVon`, with ids that must give null beside those that must be found. For the geometry,
 * `innerhalb` lets `gestalt` parse each shape string, turns it into points (through `punkte` when
 * it is a path) and compares these with the side of the square. The last test feeds that check
 * shapes that must fail, so it cannot quietly accept everything.
 */
import { describe, expect, test } from 'vitest';
import { GROSS, grossVon } from './symbole-gross.ts';
import { gestalt, KLEIN, kleinVon, type Form } from './symbole.ts';
import { register } from './testdaten/register.ts';

// Every coordinate of a path, by walking its commands (relative ones from the current point).
function punkte(d: string): [number, number][] {
  const r: [number, number][] = [];
  // Numbers may touch: "1.3-.4" gives 1.3 and -0.4, because a minus sign or a second decimal point
  // starts a new one.
  const zahlen = (t: string) => (t.match(/-?(?:\d+\.?\d*|\.\d+)/g) ?? []).map(Number);
  let x = 0, y = 0, sx = 0, sy = 0;
  for (const [, c, rest] of d.matchAll(/([MLHVCSQTAZmlhvcsqtaz])([^MLHVCSQTAZmlhvcsqtaz]*)/g)) {
    const n = zahlen(rest);
    const rel = c === c.toLowerCase();
    const C = c.toUpperCase();
    const schritt = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7, Z: 0 }[C]!;
    if (C === 'Z') { x = sx; y = sy; continue; }
    // One letter may carry several groups: "l2.6 6.5-2.6 6.5" is two line steps. An incomplete
    // last group is ignored.
    for (let i = 0; i + schritt <= n.length; i += schritt) {
      const a = n.slice(i, i + schritt);
      if (C === 'H') x = rel ? x + a[0] : a[0];
      else if (C === 'V') y = rel ? y + a[0] : a[0];
      else {
        const ex = a[schritt - 2], ey = a[schritt - 1];
        // Relative control points count from where the command starts, so x and y may only move
        // after this loop. An arc's first five numbers are radii, angle and flags, not
        // coordinates.
        if (C !== 'A') for (let j = 0; j < schritt - 2; j += 2) r.push([rel ? x + a[j] : a[j], rel ? y + a[j + 1] : a[j + 1]]);
        x = rel ? x + ex : ex;
        y = rel ? y + ey : ey;
      }
      r.push([x, y]);
      // Only the first pair of a move opens the subpath that Z returns to; further pairs are
      // lines.
      if (C === 'M' && i === 0) { sx = x; sy = y; }
    }
  }
  return r;
}

function innerhalb(formen: readonly Form[], seite: number): boolean {
  for (const f of formen) {
    const g = gestalt(f);
    const pts: [number, number][] =
      g.art === 'kreis' ? [[g.cx - g.r, g.cy - g.r], [g.cx + g.r, g.cy + g.r]] : g.art === 'rechteck' ? [[g.x, g.y], [g.x + g.w, g.y + g.h]] : punkte(g.d);
    // Written as a negated "inside" so that NaN from a malformed shape fails too.
    for (const [x, y] of pts) if (!(x >= 0 && y >= 0 && x <= seite && y <= seite)) return false;
  }
  return true;
}

const GROSSE_IDS = ['kompass', 'wetter', 'druck', 'rueckweg', 'hell', 'neigung', 'gewitter', 'kalk', 'drinnen', 'tarp', 'rot', 'nacht', 'design', 'bestellungen', 'talk', 'gruppe', 'temperatur', 'geocaching', 'horizont', 'oepnv', 'flugzeuge', 'himmel', 'ausruestung'];

describe('icons', () => {
  test('a small icon for every tile id', () => {
    for (const id of register().reihe) expect(kleinVon(id), id).not.toBeNull();
    expect(kleinVon('unbekannt')).toBeNull();
    // Every plain object inherits `constructor`, so this fails if the lookup stops checking for
    // own keys.
    expect(kleinVon('constructor')).toBeNull();
  });

  test('large icons exactly for the listed ids, each with a main and a fine layer', () => {
    expect(Object.keys(GROSS).sort()).toEqual([...GROSSE_IDS].sort());
    for (const id of GROSSE_IDS) {
      expect(grossVon(id)!.linie.length, id).toBeGreaterThan(0);
      expect(grossVon(id)!.fein.length, id).toBeGreaterThan(0);
    }
    expect(grossVon('erstehilfe')).toBeNull();
  });

  test('only design has a filled area in the small set', () => {
    expect(Object.entries(KLEIN).filter(([, k]) => 'flaeche' in k).map(([id]) => id)).toEqual(['design']);
  });

  test.each(Object.entries(KLEIN))('small %s stays inside its 24-unit square', (_, k) => {
    expect(innerhalb([...k.linie, ...('flaeche' in k ? k.flaeche : [])], 24)).toBe(true);
  });

  test.each(Object.entries(GROSS))('large %s stays inside its 48-unit square', (_, g) => {
    expect(innerhalb([...g.linie, ...g.fein, ...('flaeche' in g ? g.flaeche : [])], 48)).toBe(true);
  });

  test('the bounds check catches a shape that leaves the square', () => {
    // The line ends at x = 2 + 30 = 32; the circle below reaches 23 + 2 = 25.
    expect(innerhalb(['M2 2l30 0'], 24)).toBe(false);
    expect(innerhalb(['c 23 12 2'], 24)).toBe(false);
  });
});
