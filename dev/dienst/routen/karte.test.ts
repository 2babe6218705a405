/*
 * Runs the map endpoints in-process: netz stands in for the network and passes requests to
 * beantworten. umsehen loads the surroundings of a point, waits until nothing is pending, builds
 * the targets and then applies the terrain, which yields visibility and the horizon profile. The
 * tests compare these with the known landscape.
 */
import { describe, expect, test } from 'vitest';
import { beantworten } from '../dienst.ts';
import { KARTE_ROUTEN, VORLAGE } from './karte.ts';
import { GRAT, SEE } from './landschaft.ts';
import { gelaendeSchritt, hoehe, kachelGrad } from '../../../src/horizont/gelaende.ts';
import { koerper } from '../../../src/horizont/entpacken.ts';
import { laden, laderNeu, type Netz } from '../../../src/horizont/laden.ts';
import { zieleBauen } from '../../../src/horizont/ziele.ts';

// The map stand-in through the page's own loading and terrain code: the
// landscape it promises (a ridge that hides the village behind it, a lake at one
// level) is what the page sees.

const antwort = (pfad: string) => beantworten(KARTE_ROUTEN, pfad, new URLSearchParams(), 0);

const netz: Netz = {
  async json(pfad) {
    const a = await antwort(pfad);
    return a.status === 200 ? a.json : null;
  },
  async bytes(adresse) {
    // The routes begin at /karte, so the /dienst prefix that adresse and the tile template carry
    // has to come off before the lookup.
    const a = await antwort(adresse.replace(/^\/dienst/, ''));
    return a.status === 200 && a.bytes ? koerper(a.bytes) : null;
  },
  adresse: (pfad) => '/dienst' + pfad,
};

/** Loads everything around a point of the zoom-10 tile (542, 344) at tile-local (a, b). */
async function umsehen(a: number, b: number) {
  const ort = { ...kachelGrad(10, 542, 344, a, b), genau: 10, grob: false };
  const l = laderNeu();
  let fertig = 0;
  laden(l, ort, 0, { netz, fertig: () => fertig++, stand: () => undefined });
  // laden is not awaited; its open count must fall to 0 first, or the targets would be built from
  // a partial load.
  await expect.poll(() => l.offen, { timeout: 30000, interval: 50 }).toBe(0);
  const ziele = zieleBauen({ ort, bis: 0, navi: {}, gruppe: {}, punkte: l.punkte.values(), orte: l.orte.values(), jetzt: 0 });
  // Counted before gelaendeSchritt, whose result no longer holds the hidden peaks.
  const gipfelVorher = ziele.filter((z) => z.kat === 'gipfel').length;
  return { l, ort, fertig, gipfelVorher, ...gelaendeSchritt(l.dem, ort, ziele) };
}

describe('map stand-in', () => {
  test('tiles.json names the vector-tile template; unknown tiles are 404', async () => {
    expect((await antwort('/karte/tiles.json')).json).toMatchObject({ tiles: [VORLAGE] });
    // Column 5000 lies outside the 1024 columns of zoom 10; the vector tile below fails because
    // zoom 3 is under the served range of 10 to 14.
    expect((await antwort('/karte/h/10/5000/1.png')).status).toBe(404);
    expect((await antwort('/karte/v/3/1/1.pbf')).status).toBe(404);
  });

  test('some tiles come gzipped, as map servers send them', async () => {
    const zip = async (p: string) => {
      const b = (await antwort(p)).bytes!;
      return b[0] === 0x1f && b[1] === 0x8b;
    };
    // A tile is zipped when x + y divides by 3: 542 + 343 = 885 does, 542 + 344 = 886 does not.
    expect(await zip('/karte/h/10/542/343.png')).toBe(true);
    expect(await zip('/karte/h/10/542/344.png')).toBe(false);
    expect(await zip('/karte/v/12/2169/1377.pbf')).toBe(true);
  });

  test('east of the ridge the village behind it is hidden, the one in front is free; the lake lies at one level', async () => {
    const s = await umsehen(0.75, 0.55);
    expect(s.l.fehlt).toBe(0);
    expect(s.l.dem?.da).toBe(9);
    const dorf = (a: number) => {
      const p = kachelGrad(10, 542, 344, a, 0.55);
      // Matched by position with a small tolerance, since vector tiles round coordinates to their
      // own grid.
      return s.ziele.find((z) => z.kat === 'orte' && Math.abs(z.lat - p.lat) < 1e-4 && Math.abs(z.lon - p.lon) < 1e-4);
    };
    expect(dorf(0.56)?.sicht).toBe('nein');
    expect(dorf(0.69)?.sicht).toBe('ja');
    expect(GRAT.a).toBeGreaterThan(0.56);
    for (const [da, db] of [[0, 0], [0.015, 0], [0, -0.015], [-0.01, 0.01]]) {
      const p = kachelGrad(10, 542, 344, SEE.a + da, SEE.b + db);
      // Terrarium stores heights in steps of 1/256 m, so this precision holds only for a lake
      // level that falls on such a step.
      expect(hoehe(s.l.dem, p.lat, p.lon)).toBeCloseTo(SEE.pegel, 6);
    }
    // from the valley floor the peaks around are hidden and dropped; point tiles bring every other kind
    expect(s.gipfelVorher).toBeGreaterThan(3);
    expect(s.ziele.filter((z) => z.kat === 'gipfel')).toEqual([]);
    // PUNKTE also holds a point of unknown kind 'x'; the exact set makes sure it adds no category.
    expect(new Set(s.ziele.map((z) => z.kat))).toEqual(new Set(['orte', 'rettung', 'wasser', 'lager']));
    expect(s.profil).not.toBeNull();
    expect(s.fertig).toBe(s.l.punkte.size + 1 + 18 + 9);
  }, 60000);

  test('from a hill top peaks stand free, and the horizon lies lower than from the valley', async () => {
    const oben = await umsehen(0.25, 0.201);
    const tal = await umsehen(0.75, 0.55);
    // The distance limit leaves out the summit underfoot, which would prove nothing about the
    // view.
    const frei = oben.ziele.filter((z) => z.kat === 'gipfel' && z.sicht === 'ja' && z.d > 2000);
    expect(frei.length).toBeGreaterThan(0);
    // A missing profile averages to 0, and the fixed divisor expects 360 entries.
    const mittel = (p: Float32Array | null) => Array.from(p ?? []).reduce((a, b) => a + b, 0) / 360;
    expect(mittel(oben.profil)).toBeLessThan(mittel(tal.profil));
  }, 60000);
});
