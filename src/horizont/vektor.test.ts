/*
 * Builds vector tiles in several ways, hands each to vektor with its z, x and y and compares the
 * points that come back. kachel writes small layers by hand for single rules of the format,
 * vektorKachel supplies fuller tiles, and geojson-vt with vt-pbf encodes random places. Expected
 * positions come from kachelGrad, which turns a fraction of the tile into degrees, so the tests
 * tie the reader to that function and do not check the projection itself. The last group damages
 * or cuts the bytes and mostly asks just for a list or null.
 */
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import Pbf from 'pbf';
import { VectorTile } from '@mapbox/vector-tile';
import geojsonvt from 'geojson-vt';
import vtpbf from 'vt-pbf';
import { zufall } from '../common/zufall.ts';
import { kachelGrad } from './gelaende.ts';
import { vektor } from './vektor.ts';
import { vektorKachel, ausdehnung } from '../../dev/dienst/routen/karte.ts';

// The tile reader against tiles from independent encoders: geojson-vt with vt-pbf
// (what map servers use), and pbf for value types and layouts vt-pbf never writes;
// @mapbox/vector-tile reads the same bytes as a second opinion.

type Wert = { s: string } | { f: number } | { d: number } | { i: number } | { u: number } | { z: number } | { b: boolean } | { leer: true };
/**
 * A layer close to its encoded form. tags holds pairs of indexes, first into keys, then into
 * values: [0, 0, 1, 1] joins keys[0] with values[0] and keys[1] with values[1]. geom holds the raw
 * command integers, as punkt makes them. Leaving out name, extent, tags or geom leaves the field
 * out of the bytes, which is how defaults and gaps are tested.
 */
interface Ebene {
  name?: string;
  /** Write the name after the features. */
  nameZuletzt?: boolean;
  extent?: number;
  keys: string[];
  values: Wert[];
  features: { tags?: number[]; geom?: number[] }[];
  /** Extra bytes to make a layer long. */
  ballast?: number;
}

/**
 * The numbers 1 to 7 are the fields of the format's value message, one for each type.
 * writeVarintField stores a negative number as a ten-byte varint, whereas zigzag keeps it short:
 * −12 becomes 23. An empty value matches no branch and leaves a message without fields.
 */
function wertSchreiben(w: Wert, pbf: Pbf): void {
  if ('s' in w) pbf.writeStringField(1, w.s);
  else if ('f' in w) pbf.writeFloatField(2, w.f);
  else if ('d' in w) pbf.writeDoubleField(3, w.d);
  else if ('i' in w) pbf.writeVarintField(4, w.i);
  else if ('u' in w) pbf.writeVarintField(5, w.u);
  else if ('z' in w) pbf.writeSVarintField(6, w.z);
  else if ('b' in w) pbf.writeBooleanField(7, w.b);
}

/** A tile written field by field with pbf. */
function kachel(ebenen: Ebene[]): Uint8Array {
  const pbf = new Pbf();
  for (const e of ebenen) {
    // Layers are field 3 of a tile. writeMessage puts the byte length in front, which lets a
    // reader step over a layer it does not want.
    pbf.writeMessage(3, (_: unknown, p: Pbf) => {
      p.writeVarintField(15, 2);
      if (e.name !== undefined && !e.nameZuletzt) p.writeStringField(1, e.name);
      // Field 9 is not one a layer defines, so a reader has to skip it by its length. Read as
      // varints by mistake, the 0xff bytes would never end a number.
      if (e.ballast) p.writeBytesField(9, new Uint8Array(e.ballast).fill(0xff));
      for (const f of e.features) {
        p.writeMessage(2, (_2: unknown, q: Pbf) => {
          if (f.tags) q.writePackedVarint(2, f.tags);
          // Each feature is declared a point, whatever its geometry holds; a line among the test
          // data shows itself only by its first command.
          q.writeVarintField(3, 1);
          if (f.geom) q.writePackedVarint(4, f.geom);
        }, null);
      }
      // Position in the list is the index the tags refer to, so keys and values are written in the
      // order given and without removing duplicates.
      for (const k of e.keys) p.writeStringField(3, k);
      for (const w of e.values) p.writeMessage(4, (_2: unknown, q: Pbf) => wertSchreiben(w, q), null);
      if (e.extent !== undefined) p.writeVarintField(5, e.extent);
      if (e.name !== undefined && e.nameZuletzt) p.writeStringField(1, e.name);
    }, null);
  }
  return pbf.finish();
}

/**
 * Zigzag coding, which keeps small negative numbers small: 0, −1, 1, −2 become 0, 1, 2, 3.
 */
const zz = (n: number) => (n << 1) ^ (n >> 31);
/** MoveTo of count n, then the (x, y) pairs as deltas. */
const punkt = (...xy: number[]) => {
  // A command integer is the count shifted left by three, plus the command id, 1 for MoveTo. One
  // point gives 9, three points give 25.
  const g = [(Math.floor(xy.length / 2) << 3) | 1];
  let px = 0, py = 0;
  for (let i = 0; i < xy.length; i += 2) {
    // Each pair is relative to the one before, starting from 0, 0. punkt(100, 100, 200, 200)
    // therefore yields 17, 200, 200, 200, 200, since both steps are +100 and zigzag doubles them.
    g.push(zz(xy[i] - px), zz(xy[i + 1] - py));
    px = xy[i];
    py = xy[i + 1];
  }
  return g;
};

describe('value types and layouts', () => {
  // 982.5 fits a 32-bit float exactly, so toBe can demand equality; the longer decimal needs the
  // 64-bit type to come back unchanged.
  test.each([
    ['text', { s: 'Großer Beerberg' }, 'Großer Beerberg'],
    ['32-bit float', { f: 982.5 }, 982.5],
    ['64-bit float', { d: 982.123456789 }, 982.123456789],
    ['int64', { i: 1234 }, 1234],
    ['negative int64', { i: -430 }, -430],
    ['uint64', { u: 4810 }, 4810],
    ['zigzag', { z: -12 }, -12],
    ['true', { b: true }, true],
    ['false', { b: false }, false],
  ] as [string, Wert, unknown][])('ele as %s', (_f, w, soll) => {
    const b = kachel([{ name: 'mountain_peak', keys: ['name', 'ele'], values: [{ s: 'Gipfel' }, w], features: [{ tags: [0, 0, 1, 1], geom: punkt(100, 200) }] }]);
    const [o] = vektor(b, 12, 2171, 1378)!;
    expect(o.ele).toBe(soll);
    // the second reader agrees
    expect(new VectorTile(new Pbf(b)).layers.mountain_peak.feature(0).properties.ele).toBe(soll);
  });

  test('an empty value and a value with two fields: the last field wins, none gives nothing', () => {
    const doppelt = new Pbf();
    doppelt.writeStringField(1, 'alt');
    doppelt.writeVarintField(5, 77);
    // The empty value stands between two real ones. It must still take up index 1, or the class at
    // index 2 would point at the wrong entry.
    const b = kachel([{ name: 'place', keys: ['name', 'ele', 'class'], values: [{ s: 'Ort' }, { leer: true }, { s: 'village' }], features: [{ tags: [0, 0, 1, 1, 2, 2], geom: punkt(1, 1) }] }]);
    expect(vektor(b, 10, 0, 0)![0]).not.toHaveProperty('ele');
    expect(vektor(b, 10, 0, 0)![0].klasse).toBe('village');
  });

  test.each([512, 4096, 8192, undefined])('extent %s: the fraction divides by it (4096 when absent)', (extent) => {
    const e = extent ?? 4096;
    // The point sits at the same fraction of the tile for each extent: 128, 384 for 512 and 1024,
    // 3072 for 4096. Reading the wrong extent would shift it.
    const b = kachel([{ name: 'place', extent, keys: ['name'], values: [{ s: 'Mitte' }], features: [{ tags: [0, 0], geom: punkt(e / 4, (3 * e) / 4) }] }]);
    const [o] = vektor(b, 12, 2171, 1378)!;
    const soll = kachelGrad(12, 2171, 1378, 0.25, 0.75);
    expect(o.lat).toBeCloseTo(soll.lat, 10);
    expect(o.lon).toBeCloseTo(soll.lon, 10);
  });

  test('only points of the two layers; other layers, also long ones and those named last, are passed over', () => {
    // A layer named last shows its worth only at its end, so a reader must not discard it, or
    // accept it, before having seen the name. The ballast makes the first layer's length a
    // three-byte varint. The place layer is a wanted one, yet none of its features holds a usable
    // point.
    const b = kachel([
      { name: 'transportation', keys: ['name'], values: [{ s: 'Straße' }], features: [{ tags: [0, 0], geom: punkt(5, 5) }], ballast: 300000 },
      { name: 'water', nameZuletzt: true, keys: ['name'], values: [{ s: 'See' }], features: [{ tags: [0, 0], geom: punkt(6, 6) }] },
      { name: 'mountain_peak', nameZuletzt: true, keys: ['name'], values: [{ s: 'Spät benannt' }], features: [{ tags: [0, 0], geom: punkt(7, 7) }] },
      // a line (LineTo after MoveTo is fine, but command 2 first is not a point)
      { name: 'place', keys: ['name'], values: [{ s: 'Linie' }], features: [{ tags: [0, 0], geom: [(1 << 3) | 2, 2, 2] }, { tags: [0, 0] }, { tags: [0, 0], geom: [] }] },
    ]);
    expect(vektor(b, 10, 0, 0)!.map((o) => [o.ebene, o.name])).toEqual([['mountain_peak', 'Spät benannt']]);
  });

  test('a multi-point feature gives its first point; the buffer zone is skipped; names by preference', () => {
    // With the default extent of 4096 the edges belong to the tile: 0 and 4096 stay, −1 and 4097
    // go, which leaves five of seven features. The first lists its name tags out of order of
    // preference, so the choice must not depend on tag order. The last has a pair of indexes that
    // do not exist and a single index left over; both are ignored and the point keeps its name.
    const b = kachel([{
      name: 'place',
      keys: ['name', 'name_de', 'name:de', 'class'],
      values: [{ s: 'Erfurt' }, { s: 'Erfurt-de' }, { s: 'Erfurt:de' }, { s: 'city' }, { s: '' }],
      features: [
        { tags: [0, 0, 2, 2, 1, 1, 3, 3], geom: punkt(100, 100, 200, 200, 300, 300) },
        { tags: [0, 0, 1, 1], geom: punkt(4097, 10) },
        { tags: [0, 0, 1, 1], geom: punkt(-1, 10) },
        { tags: [0, 0, 1, 1], geom: punkt(4096, 0) },
        { tags: [0, 0], geom: punkt(0, 4096) },
        { tags: [2, 4, 0, 0], geom: punkt(50, 50) },
        { tags: [0, 0, 9, 9, 1], geom: punkt(60, 60) },
      ],
    }]);
    const o = vektor(b, 12, 100, 100)!;
    expect(o.map((x) => x.name)).toEqual(['Erfurt:de', 'Erfurt-de', 'Erfurt', 'Erfurt', 'Erfurt']);
    // The multi-point feature is expected at 100, 100, the first of its three points.
    const p = kachelGrad(12, 100, 100, 100 / 4096, 100 / 4096);
    expect(o[0]).toMatchObject({ ebene: 'place', klasse: 'city', lat: p.lat, lon: p.lon });
  });
});

describe('against geojson-vt and vt-pbf', () => {
  test('the stand-in\'s tiles: every place and peak inside the tile, as @mapbox/vector-tile reads them', () => {
    // Counts the expected points over all tiles. Without the minimum checked after the loop, the
    // comparisons could pass on empty lists.
    let alle = 0;
    for (const [z, x, y] of [[10, 542, 344], [12, 2171, 1378], [10, 543, 345], [12, 2170, 1379], [12, 2172, 1376]]) {
      const b = vektorKachel(z, x, y);
      const unsere = vektor(b, z, x, y)!;
      const tile = new VectorTile(new Pbf(b));
      const ihre: { name: string; lat: number; lon: number }[] = [];
      // The comparison below respects order, so places are collected before peaks, as vektor has
      // to return them.
      for (const name of ['place', 'mountain_peak']) {
        const l = tile.layers[name];
        for (let i = 0; i < (l?.length ?? 0); i++) {
          const f = l.feature(i);
          const [pt] = f.loadGeometry()[0];
          const fx = pt.x / l.extent, fy = pt.y / l.extent;
          // The same inclusive edges as for the hand-written tiles; points of the buffer zone must
          // be missing on both sides.
          if (fx < 0 || fx > 1 || fy < 0 || fy > 1) continue;
          const g = kachelGrad(z, x, y, fx, fy);
          const p = f.properties;
          ihre.push({ name: String(p['name:de'] ?? p.name_de ?? p.name ?? ''), lat: g.lat, lon: g.lon });
        }
      }
      alle += ihre.length;
      expect(unsere.map((o) => ({ name: o.name, lat: o.lat, lon: o.lon }))).toEqual(ihre);
      // Makes sure the tile also carries a layer vektor has to pass over, so that skipping is
      // tested on these tiles too.
      expect(tile.layers.transportation.length).toBeGreaterThan(0);
      expect(ausdehnung(z, x, y)).toBe(tile.layers.transportation.extent);
    }
    expect(alle).toBeGreaterThan(15);
  });

  // Random places inside and around a tile, encoded as a map server does.
  const ortArb = fc.record({
    fx: fc.double({ min: -0.05, max: 1.05, noNaN: true }),
    fy: fc.double({ min: -0.05, max: 1.05, noNaN: true }),
    name: fc.string({ minLength: 1, maxLength: 40, unit: 'grapheme' }),
    klasse: fc.constantFrom('city', 'town', 'village', 'hamlet', 'peak'),
    ele: fc.option(fc.integer({ min: -400, max: 8848 }), { nil: undefined }),
  });

  test('property: every point and name inside the tile comes back, nothing from the buffer', () => {
    fc.assert(
      fc.property(fc.array(ortArb, { maxLength: 40 }), fc.constantFrom(512, 4096, 8192), fc.integer({ min: 0, max: 4095 }), fc.integer({ min: 0, max: 4095 }), (orte, extent, x, y) => {
        const z = 12;
        // Places are drawn as fractions of the tile, up to 5% outside it, and turned into degrees;
        // geojson-vt projects them back and rounds to extent units.
        const merkmale = orte.map((o) => {
          const p = kachelGrad(z, x, y, o.fx, o.fy);
          const properties: Record<string, unknown> = { name: o.name, class: o.klasse };
          if (o.ele !== undefined) properties.ele = o.ele;
          return { type: 'Feature', geometry: { type: 'Point', coordinates: [p.lon, p.lat] }, properties };
        });
        // The buffer is in extent units: 64 of 512 is 12.5% and takes in all outside places, 64 of
        // 8192 is under 1% and takes in just the nearest. getTile returns null when nothing falls
        // into the tile, hence the empty layer.
        const kachelDaten = geojsonvt({ type: 'FeatureCollection', features: merkmale }, { maxZoom: z, indexMaxZoom: z, extent, buffer: 64 }).getTile(z, x, y) ?? { features: [] };
        const b = new Uint8Array(vtpbf.fromGeojsonVt({ place: kachelDaten }, { version: 2, extent }));
        const gelesen = vektor(b, z, x, y)!;
        // geojson-vt rounds to whole extent units; a point on the edge may round either way
        const innen = orte.filter((o) => o.fx > 1 / extent && o.fx < 1 - 1 / extent && o.fy > 1 / extent && o.fy < 1 - 1 / extent);
        // Leaves a band of one unit either side of the edge, 1/512 of the tile at the coarsest, in
        // neither list. Places in it may appear or not, so the number read is checked against a
        // lower and an upper bound.
        const aussen = orte.filter((o) => o.fx < -1 / extent || o.fx > 1 + 1 / extent || o.fy < -1 / extent || o.fy > 1 + 1 / extent);
        expect(gelesen.length).toBeGreaterThanOrEqual(innen.length);
        expect(gelesen.length).toBeLessThanOrEqual(orte.length - aussen.length);
        for (const o of innen) {
          const p = kachelGrad(z, x, y, o.fx, o.fy);
          // Allows one extent unit of longitude: 360 / 4096 / 512, about 0.00017°. A unit of
          // latitude is never more degrees than that in this projection, so one bound serves both.
          const treffer = gelesen.find((g) => g.name === o.name && Math.abs(g.lon - p.lon) < 360 / 2 ** z / extent && Math.abs(g.lat - p.lat) < 360 / 2 ** z / extent);
          expect(treffer, o.name).toBeDefined();
          expect(treffer!.klasse).toBe(o.klasse);
          if (o.ele !== undefined) expect(treffer!.ele).toBe(o.ele);
        }
      }),
      { seed: 19, numRuns: 150 },
    );
  });
});

describe('bad bytes', () => {
  // Shared by the two tests that damage it. Truncation only views it through subarray, and the
  // flipping test works on copies, so it must stay unchanged.
  const echt = vektorKachel(12, 2171, 1378);

  test('random bytes and every kind of truncation neither throw nor hang', () => {
    const r = zufall(1907);
    for (let i = 0; i < 5000; i++) {
      const n = Math.floor(r() * 600);
      const b = new Uint8Array(n);
      for (let j = 0; j < n; j++) b[j] = Math.floor(r() * 256);
      const o = vektor(b, 10, 1, 1);
      expect(o === null || Array.isArray(o)).toBe(true);
    }
    // A step of 7 bytes lets the cuts fall inside field tags, lengths and contents alike.
    for (let n = 0; n < echt.length; n += 7) {
      const o = vektor(echt.subarray(0, n), 12, 2171, 1378);
      expect(o === null || Array.isArray(o)).toBe(true);
    }
  });

  test('flipped bytes in a real tile give a list or null, never a throw', () => {
    const r = zufall(2007);
    for (let i = 0; i < 3000; i++) {
      // slice copies; with a view, the damage of one round would carry over into the next.
      const b = echt.slice();
      for (let k = 0; k < 3; k++) b[Math.floor(r() * b.length)] = Math.floor(r() * 256);
      const o = vektor(b, 12, 2171, 1378);
      expect(o === null || Array.isArray(o)).toBe(true);
      // Damage may change which points come back, but whatever is returned must still have a text
      // name and finite coordinates, so callers need not check.
      for (const s of o ?? []) {
        expect(typeof s.name).toBe('string');
        expect(Number.isFinite(s.lat) && Number.isFinite(s.lon)).toBe(true);
      }
    }
  });

  test('a layer whose length runs past the end, and an overlong varint, read as no tile', () => {
    // The tag announces a layer of 255 bytes, and a single byte follows.
    expect(vektor(Uint8Array.from([0x1a, 0xff, 0x01, 0x0a]), 10, 0, 0)).toBeNull();
    // Ten bytes in a row ask for another one, though a 64-bit varint has at most ten bytes in all;
    // the reader has to give up.
    expect(vektor(Uint8Array.from([0x08, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01]), 10, 0, 0)).toBeNull();
    // No bytes at all are a valid tile without layers, so the answer is an empty list, distinct
    // from the null for a broken one.
    expect(vektor(new Uint8Array(0), 10, 0, 0)).toEqual([]);
  });
});
