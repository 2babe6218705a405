// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ablageSetzen, type Ablage } from '../../common/speicher.ts';
import { hostVergessen } from '../../host/woxa.ts';
import type { StartSeite } from '../typen.ts';
import type { NachtBlock } from '../wetter/ansicht.ts';
import { himmelKachel, issPlanen, laderSetzen, sterneLaden, sterneZeigen, sternNacht, type Lader } from './himmel.ts';

const STUNDE = 3_600_000;
const JETZT = Date.UTC(2026, 11, 30, 12);

/**
 * A fresh map is assigned before each test. The storage functions look the variable up at each
 * call, so the one ablage object serves all tests.
 */
let daten: Map<string, string>;
const ablage: Ablage = { getItem: (k) => daten.get(k) ?? null, setItem: (k, v) => void daten.set(k, v), removeItem: (k) => void daten.delete(k) };

/** Loaders that record their order; the star night answers from a table by latitude. */
function lader(reihe: string[], ergebnis = { stufe: 'gut', wort: 'Gut', satz: 'Am besten 22–4 Uhr · kaum Wolken · kein Mond' }) {
  const geplant: [number, number][] = [];
  const l: Lader = {
    ephemeriden: async () => void reihe.push('ephemeriden'),
    // Latitude 0 stands for a night without a result, whatever ergebnis holds.
    sterne: async () => (reihe.push('sterne'), { woxaSternenNacht: (_s: unknown, lat: unknown) => (lat === 0 ? null : ergebnis) as never }),
    sgp4: async () => void reihe.push('sgp4'),
    // The callback runs at once after the place is recorded, so planning ends without a further
    // wait.
    ereignisse: async () => (reihe.push('ereignisse'), {
      woxaHimmel: { issPlanen: (lat: number, lon: number, f?: () => void) => (geplant.push([lat, lon]), f?.()) } as never,
    }),
  };
  return { l, geplant };
}

/**
 * Only the three members given here exist, hence the cast; a call to another member of the page
 * would throw. The kachel flag decides whether the tile "himmel" is on the grid.
 */
function seite(einst: Record<string, unknown>, kachel = true) {
  const werte: [string, string | undefined][] = [];
  const s = {
    einstellungen: () => einst,
    wert: (id: string, text?: string) => void werte.push([id, text]),
    kachelDa: (id: string) => kachel && id === 'himmel',
  } as unknown as StartSeite;
  return { s, werte };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the stubbed loaders have
 * settled by then. Under fake timers it would wait until the clock is advanced.
 */
const fertig = () => new Promise((r) => setTimeout(r, 0));

// hostVergessen comes after the host object is set. The same call follows wherever WOXAApp is
// replaced or removed, and a new test that swaps the host has to keep to that.
beforeEach(() => {
  daten = new Map();
  ablageSetzen(ablage);
  (globalThis as Record<string, unknown>).WOXAApp = {
    himmelPlanen: () => undefined,
    vorhersage: () => JSON.stringify({ daten: { lat: 50.6, lon: 10.8, stunden: [] } }),
  };
  hostVergessen();
});
// Real timers must come back here, or a later test would hang in fertig.
afterEach(() => {
  laderSetzen(null);
  ablageSetzen(undefined);
  delete (globalThis as Record<string, unknown>).WOXAApp;
  hostVergessen();
  vi.useRealTimers();
});

describe('loading on demand', () => {
  // The first check shows that nothing runs synchronously before loading. The third caller comes
  // after it and is served within its own call, without another await.
  test('callers wait in order; loading starts once, ephemerides before the forecast', async () => {
    const reihe: string[] = [];
    laderSetzen(lader(reihe).l);
    const gerufen: number[] = [];
    sterneLaden(() => gerufen.push(1));
    sterneLaden(() => gerufen.push(2));
    expect(gerufen).toEqual([]);
    await fertig();
    expect(gerufen).toEqual([1, 2]);
    sterneLaden(() => gerufen.push(3));
    expect(gerufen).toEqual([1, 2, 3]);
    expect(reihe).toEqual(['ephemeriden', 'sterne']);
  });

  // The rejection must also be caught inside the code under test, since Vitest reports an
  // unhandled one as an error of the run.
  test('a component that fails to load leaves its callers waiting', async () => {
    const { l } = lader([]);
    laderSetzen({ ...l, sterne: async () => { throw new Error('404'); } });
    const gerufen: number[] = [];
    sterneLaden(() => gerufen.push(1));
    await fertig();
    expect(gerufen).toEqual([]);
  });
});

describe('ISS planning in the background', () => {
  // The limit is inclusive: 11 hours plan nothing, exactly 12 hours plan once. A missing himmelIss
  // counts as on, and a stored time that is no number counts as never planned.
  test.each([
    ['himmelIss off', { lat: 50.6, lon: 10.8, himmelIss: 'aus' }, null, 0],
    ['no place', {}, null, 0],
    ['planned 11 hours ago', { lat: 50.6, lon: 10.8 }, JETZT - 11 * STUNDE, 0],
    ['planned 12 hours ago', { lat: 50.6, lon: 10.8 }, JETZT - 12 * STUNDE, 1],
    ['never planned', { lat: 50.6, lon: 10.8, himmelIss: 'an' }, null, 1],
    ['a plan time that is no number', { lat: 50.6, lon: 10.8 }, 'gestern', 1],
  ] as const)('%s', async (_, einst, plan, mal) => {
    if (plan !== null) daten.set('woxa-himmel-plan', String(plan));
    const reihe: string[] = [];
    const { l, geplant } = lader(reihe);
    laderSetzen(l);
    issPlanen(seite(einst).s, JETZT);
    // Both waits matter for the cases with 0 as well: checked too early, they would pass even if
    // planning were still on its way.
    await fertig();
    await fertig();
    expect(geplant).toHaveLength(mal);
    if (mal) expect(reihe).toEqual(['ephemeriden', 'sterne', 'sgp4', 'ereignisse']);
  });

  // Settings and empty storage match a case that does plan, so the missing himmelPlanen is the one
  // thing that stops it here.
  test('without the host operation nothing is loaded', async () => {
    (globalThis as Record<string, unknown>).WOXAApp = {};
    hostVergessen();
    const reihe: string[] = [];
    laderSetzen(lader(reihe).l);
    issPlanen(seite({ lat: 50.6, lon: 10.8 }).s, JETZT);
    await fertig();
    expect(reihe).toEqual([]);
  });

  // Fake timers have to be in place before frisch sets its own. The steps add up to the limits:
  // 799 + 1 = 800 ms for the tile, then 3200 more make 4000 ms for the planning.
  test('the refresh cycle asks for the tile after 800 ms and plans after 4 s', async () => {
    vi.useFakeTimers();
    const { l, geplant } = lader([]);
    laderSetzen(l);
    const { s, werte } = seite({ lat: 50.6, lon: 10.8 });
    sternNacht.frisch!(s);
    await vi.advanceTimersByTimeAsync(799);
    expect(werte).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(werte).toEqual([['himmel', 'Sterne: gut']]);
    await vi.advanceTimersByTimeAsync(3200);
    expect(geplant).toEqual([[50.6, 10.8]]);
  });
});

describe('tile and weather line', () => {
  // The place is valid and the loaders work, so the absent tile alone explains why wert is not
  // called.
  test('the tile is skipped while it is not on the grid', async () => {
    laderSetzen(lader([]).l);
    const { s, werte } = seite({ lat: 50.6, lon: 10.8 }, false);
    himmelKachel(s);
    await fertig();
    expect(werte).toEqual([]);
  });

  // A stand-alone block that builds real elements, so the tests can query the class names. Plain
  // and bold pieces are joined into one text, which means that bold type is not checked.
  function block(ausfuehrlich: boolean) {
    const element = document.createElement('div');
    let titel = '';
    const b: NachtBlock = {
      element,
      ausfuehrlich,
      hatTitel: () => titel !== '',
      titelSetzen: (t) => void (titel = t),
      zeile(_bild, satz, klein, klasse) {
        const z = document.createElement('div');
        z.className = klasse ?? '';
        const s = document.createElement('div');
        s.className = 'wx-satz';
        s.textContent = satz.map((x) => (typeof x === 'string' ? x : x.fett)).join('');
        z.append(s);
        if (klein) z.append(Object.assign(document.createElement('div'), { className: 'wx-klein', textContent: klein }));
        element.append(z);
        return z;
      },
    };
    // The title is handed out as a function because it is set after this return; a plain value
    // would stay empty.
    return { b, titel: () => titel };
  }

  test.each([
    ['short, tile on the grid', false, true, 'Sterne: gut · Himmelskarte ›', null],
    ['detailed adds the sentence', true, true, 'Sterne: gut · Himmelskarte ›', 'Am besten 22–4 Uhr · kaum Wolken · kein Mond'],
    ['without the tile no link', false, false, 'Sterne: gut', null],
  ])('%s', async (_, ausfuehrlich, kachel, zeile, klein) => {
    laderSetzen(lader([]).l);
    // sterneZeigen is not given the page, so einrichten has to run first: the link in the expected
    // line depends on that page's tile.
    sternNacht.einrichten!(seite({ lat: 50.6, lon: 10.8 }, kachel).s);
    const { b, titel } = block(ausfuehrlich);
    // Both calls come before loading has finished, and the block must still end up with a single
    // line.
    sterneZeigen({ lat: 50.6, lon: 10.8, stunden: [] }, b);
    sterneZeigen({ lat: 50.6, lon: 10.8, stunden: [] }, b);
    await fertig();
    expect(titel()).toBe('Heute Nacht');
    const zeilen = b.element.querySelectorAll('.wx-sterne');
    expect(zeilen).toHaveLength(1);
    expect(zeilen[0].querySelector('.wx-satz')?.textContent).toBe(zeile);
    expect(zeilen[0].querySelector('.wx-klein')?.textContent ?? null).toBe(klein);
  });

  // The result does carry a sentence and the block is detailed, so the missing second line comes
  // from the verdict "hell" and not from a lack of text.
  test('a night that does not get dark: the verdict in lower case, no second line even in detail', async () => {
    laderSetzen(lader([], { stufe: 'hell', wort: 'Nicht dunkel genug', satz: 'Heute Nacht wird es nicht dunkel genug für Sterne.' }).l);
    sternNacht.einrichten!(seite({ lat: 69, lon: 18 }, false).s);
    const { b } = block(true);
    sterneZeigen({ lat: 69, lon: 18, stunden: [] }, b);
    await fertig();
    expect(b.element.querySelector('.wx-sterne .wx-satz')?.textContent).toBe('Sterne: nicht dunkel genug');
    expect(b.element.querySelector('.wx-klein')).toBeNull();
  });

  // Neither the settings nor the first forecast holds coordinates. The second has latitude 0, for
  // which the stub returns null, so the two ways to no line are covered in one block.
  test('no place and a failing forecast give no line', async () => {
    laderSetzen(lader([]).l);
    sternNacht.einrichten!(seite({}, true).s);
    const { b } = block(false);
    sterneZeigen({ stunden: [] }, b);
    sterneZeigen({ lat: 0, lon: 0 }, b);
    await fertig();
    expect(b.element.querySelector('.wx-sterne')).toBeNull();
  });
});
