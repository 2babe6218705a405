/*
 * Drives `laden` through a hand-operated network and checks which requests go out, what gets
 * cached and how the counters `offen` and `fehlt` move. `aufbau` gives a test its own loader,
 * request list and log; the test starts a run, picks requests out by address pattern, answers them
 * in an order of its choosing and then reads the loader. Requests pile up across runs within a
 * test, so the expected counts are totals unless earlier ones are sliced off. The pure rules for
 * position updates, point-tile ranges and the tile template are checked from tables without a
 * network.
 */
import { describe, expect, test } from 'vitest';
import { encode } from 'fast-png';
import { abstand, demUrsprung, hoehe, kachelGrad, kachelXY, umkreis, type Ort } from './gelaende.ts';
import { laden, laderNeu, ortAktion, punktKacheln, vorlageAus, type Lader, type Netz } from './laden.ts';
import { vektorKachel } from '../../dev/dienst/routen/karte.ts';

// Load runs with a network driven by hand: every request waits until the test
// answers it, so order, supersession and failures can be set exactly.

interface Anfrage {
  /**
   * Holds the bare service path for `json` requests but the full address for `bytes` requests, so
   * patterns should match a part that occurs in both.
   */
  adresse: string;
  /**
   * Settles the request and resolves only after 20 timer turns, so a test that awaits it can
   * usually assert on the loader straight away. Null stands for a failed request; this network has
   * no way to reject one.
   */
  antworten(v: unknown): Promise<void>;
}

function netzBauen() {
  const anfragen: Anfrage[] = [];
  const warten = (adresse: string) =>
    new Promise<unknown>((fertig) => {
      // The promise executor runs synchronously, so a request is listed, in call order, before
      // `json` or `bytes` returns.
      anfragen.push({
        adresse,
        antworten: async (v) => {
          fertig(v);
          // let the chain of promises behind the answer run
          for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
        },
      });
    });
  const netz: Netz = {
    json: (pfad) => warten(pfad),
    bytes: (adresse) => warten(adresse) as Promise<Uint8Array | null>,
    adresse: (pfad) => 'http://dienst' + pfad,
  };
  // Filters anew on each call: an array taken earlier does not grow when later requests arrive.
  const finde = (muster: RegExp) => anfragen.filter((a) => muster.test(a.adresse));
  return { netz, anfragen, finde };
}

/** A flat Terrarium tile at h metres. */
function flach(h: number): Uint8Array {
  // Terrarium stores the height plus 32768 as red * 256 + green + blue / 256. For 400 m that is
  // 33168, giving the bytes 129, 144, 0. Blue stays 0, so only whole metres come back exactly.
  const v = h + 32768;
  const d = new Uint8Array(256 * 256 * 3);
  for (let i = 0; i < d.length; i += 3) d.set([v >> 8, v & 255, 0], i);
  return encode({ width: 256, height: 256, data: d, channels: 3, depth: 8 });
}

// near the southern edge of its zoom-10 tile, so that the point tiles reach into the next row
const ORT: Ort = { ...kachelGrad(10, 542, 344, 0.5, 0.9), genau: 20, grob: false };
/**
 * Radius and count must match what `punktKacheln(0)` returns, and the next constant must match
 * `VEKTOR_SAETZE`; otherwise the expected counts drift from what a run requests.
 */
const PUNKTE_AUTO = umkreis(ORT.lat, ORT.lon, 10, 12000, 6).length;
const VEKTOREN = umkreis(ORT.lat, ORT.lon, 10, 35000, 9).length + umkreis(ORT.lat, ORT.lon, 12, 7000, 9).length;

function aufbau() {
  const n = netzBauen();
  const l: Lader = laderNeu();
  const log: string[] = [];
  // The counters are read at the moment of the call, so each log entry shows what the status line
  // would see then.
  const f = { netz: n.netz, fertig: () => log.push(`fertig ${l.offen}/${l.fehlt}`), stand: () => log.push('stand') };
  return { ...n, l, log, f };
}

describe('position intake', () => {
  // Shifts due north by m metres, taking 111195 m to a degree of latitude, so longitude does not
  // distort the distance.
  const nah = (m: number) => ({ lat: ORT.lat + m / 111195, lon: ORT.lon });
  test.each([
    ['a precise position, 20 m on', { ...ORT }, ORT, nah(20), 'verwerfen'],
    ['a precise position, 30 m on', { ...ORT }, ORT, nah(30), 'rechnen'],
    ['the coarse position, 5 m on', { ...ORT, grob: true }, ORT, nah(5), 'rechnen'],
    ['no run yet', { ...ORT, grob: true }, null, nah(5), 'laden'],
    ['1600 m from the run\'s start', { ...ORT }, ORT, nah(1600), 'laden'],
    ['1400 m from the run\'s start', { ...ORT }, ORT, nah(1400), 'rechnen'],
  ] as const)('%s', (_f, jetzt, geladenBei, neu, soll) => {
    expect(ortAktion(jetzt, geladenBei, neu)).toBe(soll);
  });
});

describe('point tiles by range', () => {
  // The radius is held between 12000 and 15000, while the count changes only above 12000: a range
  // of exactly 12000 still gets 6 tiles.
  test.each([
    [0, 12000, 6],
    [10000, 12000, 6],
    [12000, 12000, 6],
    [15000, 15000, 9],
    [20000, 15000, 9],
  ])('range %i: radius %i m, %i tiles', (bis, radius, anzahl) => {
    expect(punktKacheln(bis)).toEqual({ radius, anzahl });
  });

  test('moving the range to 20 km asks for the larger set, to 10 km for nothing new', async () => {
    const { l, f, finde } = aufbau();
    laden(l, ORT, 0, f);
    expect(PUNKTE_AUTO).toBe(2);
    expect(finde(/\/karte\/p\//)).toHaveLength(2);
    // An empty list is a valid answer and is cached; that is why the 10 km run below finds both
    // tiles present and requests none.
    for (const a of finde(/\/karte\/p\//)) await a.antworten({ p: [] });
    laden(l, ORT, 10000, f);
    expect(finde(/\/karte\/p\//)).toHaveLength(2);
    laden(l, ORT, 20000, f);
    // three columns and two rows within 15 km, the two already cached
    expect(finde(/\/karte\/p\//)).toHaveLength(6);
  });
});

describe('load runs', () => {
  test('a run asks for points, the template, both sets of vector tiles and nine heights, and counts them down', async () => {
    const { l, f, finde, log, anfragen } = aufbau();
    laden(l, ORT, 0, f);
    expect(l.ladeLauf).toBe(1);
    // 2 point tiles, 1 template and 9 heights make 12. Vector tiles can't be counted yet, because
    // their addresses depend on the template.
    expect(l.offen).toBe(PUNKTE_AUTO + 1 + 9);
    await finde(/tiles\.json/)[0].antworten({ tiles: ['https://karte.example/{z}/{x}/{y}.pbf'] });
    const vektoren = finde(/karte\.example/);
    expect(VEKTOREN).toBe(18);
    expect(vektoren.map((a) => a.adresse.split('/')[3])).toEqual([...Array(9).fill('10'), ...Array(9).fill('12')]);
    expect(l.offen).toBe(PUNKTE_AUTO + 9 + 18);
    // The vector tiles are added before the template is taken off, so the count goes from 12 to 30
    // to 29 and doesn't touch zero in between.
    expect(log.at(-1)).toBe(`fertig ${PUNKTE_AUTO + 9 + 18}/0`);
    // all of them finished: one unreadable tile is stored empty, one failed download is not stored
    for (const [i, a] of vektoren.entries()) {
      const [, , , z, x, y] = a.adresse.replace('.pbf', '').split('/').map(Number);
      // Tile 0 fails and stays uncached, tile 1 arrives but can't be decoded, and the other 16 are
      // valid. Only tile 0 raises `fehlt`.
      await a.antworten(i === 0 ? null : i === 1 ? Uint8Array.from([1, 2, 3]) : vektorKachel(z, x, y));
    }
    expect(l.orte.size).toBe(17);
    // A Map keeps insertion order, and the failed tile 0 left no entry, so the first value belongs
    // to the unreadable tile 1.
    expect([...l.orte.values()][0]).toEqual([]);
    expect(l.fehlt).toBe(1);
    const rest = anfragen.filter((a) => !/karte\.example|tiles\.json/.test(a.adresse));
    for (const a of rest) await a.antworten(null);
    await expect.poll(() => l.offen).toBe(0);
    expect(l.fehlt).toBe(1 + PUNKTE_AUTO + 9);
    // the next run asks again for what failed, not for what was stored
    laden(l, ORT, 0, f);
    // the cached template settles on the next turn
    await new Promise((r) => setTimeout(r, 0));
    expect(finde(/karte\.example/).length - vektoren.length).toBe(1);
    expect(finde(/\/karte\/p\//)).toHaveLength(2 * PUNKTE_AUTO);
    // Nine more, because with every height missing no grid came into use that could stop the
    // second run from loading the window again.
    expect(finde(/\/karte\/h\//)).toHaveLength(18);
  });

  test('no template: no places this run, one in fehlt, and the next run asks again', async () => {
    const { l, f, finde } = aufbau();
    laden(l, ORT, 0, f);
    await finde(/tiles\.json/)[0].antworten({ kacheln: ['x'] });
    expect(finde(/\.pbf/)).toHaveLength(0);
    expect(l.fehlt).toBe(1);
    laden(l, ORT, 0, f);
    expect(finde(/tiles\.json/)).toHaveLength(2);
  });

  test.each([
    ['without tiles', {}],
    ['tiles not a list', { tiles: 'https://x/{z}/{x}/{y}' }],
    ['a number', { tiles: [5] }],
    ['a script address', { tiles: ['javascript:alert(1)//{z}/{x}/{y}'] }],
    ['null', null],
  ])('tiles.json %s gives no template', (_f, a) => {
    expect(vorlageAus(a)).toBeNull();
  });

  test('point answers: a list is cached as received; without p it is not and is asked for again', async () => {
    const { l, f, finde } = aufbau();
    laden(l, ORT, 0, f);
    const [a, b] = finde(/\/karte\/p\//);
    // Only `p` being a list is checked before caching; its entries are kept unexamined, hence the
    // stray string in the expected value.
    await a.antworten({ p: [[10.8, 50.6, 'q', 'Quelle', '', 1], 'Müll'] });
    await b.antworten({ p: 'keine Liste' });
    expect([...l.punkte.values()]).toEqual([[[10.8, 50.6, 'q', 'Quelle', '', 1], 'Müll']]);
    // answers came, so none of them count as failed
    expect(l.fehlt).toBe(0);
    laden(l, ORT, 0, f);
    const wieder = finde(/\/karte\/p\//).slice(2);
    expect(wieder.map((x) => x.adresse)).toEqual([b.adresse]);
    await wieder[0].antworten({ q: [] });
    expect(l.punkte.size).toBe(1);
  });

  test('results of a superseded run are dropped without being cached', async () => {
    const { l, f, finde, log } = aufbau();
    laden(l, ORT, 0, f);
    const alt = finde(/\/karte\/p\//)[0];
    // About 111 m north, within the same tiles: the late answer would fit the new run too, yet it
    // is dropped because the run number alone decides.
    laden(l, { ...ORT, lat: ORT.lat + 0.001 }, 0, f);
    const vorher = log.length;
    await alt.antworten({ p: [] });
    expect(l.punkte.size).toBe(0);
    expect(log.length).toBe(vorher);
    expect(l.offen).toBe(PUNKTE_AUTO + 1 + 9);
  });
});

describe('the elevation grid', () => {
  test('tiles are written strictly in grid order, whatever order they arrive in', async () => {
    const { l, f, finde } = aufbau();
    laden(l, ORT, 0, f);
    const h = finde(/\/karte\/h\//);
    const { x0, y0 } = demUrsprung(ORT.lat, ORT.lon);
    expect(h.map((a) => a.adresse.replace('http://dienst/karte/h/10/', ''))).toEqual(
      [0, 1, 2].flatMap((dy) => [0, 1, 2].map((dx) => `${x0 + dx}/${y0 + dy}.png`)),
    );
    // the last tile first: nothing is written until the first has come
    for (let i = 8; i >= 1; i--) await h[i].antworten(flach(100 * i));
    // The writing loop is still waiting for tile 0; the eight others have arrived but are not
    // looked at yet.
    expect(l.dem).toBeNull();
    await h[0].antworten(flach(0));
    await expect.poll(() => l.dem?.da).toBe(9);
    // each tile at its place: the centre tile holds the user at 400 m
    expect(hoehe(l.dem, ORT.lat, ORT.lon)).toBeCloseTo(400, 6);
    expect(l.offen).toBe(PUNKTE_AUTO + 1);
  });

  test('a missing tile leaves its cells empty and counts once; a grid without any tile never comes into use', async () => {
    const { l, f, finde } = aufbau();
    laden(l, ORT, 0, f);
    const h = finde(/\/karte\/h\//);
    // Index 4 is the centre tile and fails; index 5 is a PNG cut off after 100 bytes. Both count
    // as missing, which leaves 7 written.
    for (const [i, a] of h.entries()) await a.antworten(i === 4 ? null : i === 5 ? flach(0).subarray(0, 100) : flach(250));
    await expect.poll(() => l.dem?.da).toBe(7);
    await expect.poll(() => l.fehlt).toBe(2);
    // The user stands in the missing centre tile, and the gap must read as NaN, not as a height of
    // 0 m.
    expect(hoehe(l.dem, ORT.lat, ORT.lon)).toBeNaN();
    expect(l.fehlt).toBe(2);
    // same window, another run: nothing is asked for again
    laden(l, { ...ORT, lat: ORT.lat + 0.01 }, 0, f);
    expect(finde(/\/karte\/h\//)).toHaveLength(9);

    const leer = aufbau();
    laden(leer.l, ORT, 0, leer.f);
    for (const a of leer.finde(/\/karte\/h\//)) await a.antworten(null);
    await expect.poll(() => leer.l.fehlt).toBe(9);
    expect(leer.l.dem).toBeNull();
    laden(leer.l, ORT, 0, leer.f);
    expect(leer.finde(/\/karte\/h\//)).toHaveLength(18);
  });

  test('moving within the centre tile keeps the grid; crossing into the next fetches nine new, the old grid serving until the first is written', async () => {
    const { l, f, finde } = aufbau();
    laden(l, ORT, 0, f);
    for (const a of finde(/\/karte\/h\//)) await a.antworten(flach(300));
    await expect.poll(() => l.dem?.da).toBe(9);
    const alt = l.dem;
    // 8 km east, still in the same zoom-10 tile (about 25 km wide here)
    const weiter = { ...ORT, lon: ORT.lon + 8000 / (111000 * Math.cos((ORT.lat * Math.PI) / 180)) };
    expect(Math.floor(kachelXY(weiter.lat, weiter.lon, 10).x)).toBe(542);
    expect(abstand(ORT, weiter)).toBeGreaterThan(1500);
    laden(l, weiter, 0, f);
    expect(finde(/\/karte\/h\//)).toHaveLength(9);
    expect(finde(/\/karte\/p\//).length).toBeGreaterThan(PUNKTE_AUTO);
    // the next tile east
    const nachbar = { ...kachelGrad(10, 543, 344, 0.5, 0.5), genau: 20, grob: false };
    laden(l, nachbar, 0, f);
    const neu = finde(/\/karte\/h\//).slice(9);
    expect(neu).toHaveLength(9);
    // The window starts one tile west and north of the user's: 543/344 gives 542/343.
    expect(neu[0].adresse).toContain('/542/343.png');
    await neu[1].antworten(flach(10));
    expect(l.dem).toBe(alt);
    await neu[0].antworten(flach(20));
    await expect.poll(() => l.dem).not.toBe(alt);
    expect(l.dem?.x0).toBe(542);
    // Writing tile 0 lets the loop go on to tile 1, which was already answered; it then waits for
    // tile 2.
    expect(l.dem?.da).toBe(2);
  });
});
