/*
 * Checks how a stored layout is read, repaired and written back. Stored text goes through
 * `aufbauLesen` with a register of known tiles and a function telling which are hidden, and the
 * resulting list is compared entry by entry. The storing tests start from such a list: hidden
 * entries and entries of unregistered tiles must survive a save, while tiles that come back into
 * view give up their old places. The last table covers the shortening of names.
 */
import { describe, expect, test } from 'vitest';
import { weg, type Lage } from './katalog.ts';
import { aufbauLesen, FREMD_MAX, kuerzen, mitFremden, mitVerborgenen, platzFreigeben, sichtbar } from './aufbau.ts';
import { register } from './testdaten/register.ts';

const REG = register();
/**
 * Builds the hiding rule for given settings. The result is used as a yes or no: an empty text
 * means the tile may show, any other text means it is hidden.
 */
const wegIn = (einst: Record<string, unknown> = {}, angemeldet = false) => {
  const l: Lage = { reg: REG, einst, angemeldet };
  return (id: string) => weg(id, l);
};
/**
 * Strings pass through untouched so that broken text can be tested; other values are turned into
 * JSON first. An infinite number such as 1e400 therefore reaches the reader as null.
 */
const lesen = (v: unknown, einst: Record<string, unknown> = {}, C = 4) =>
  aufbauLesen(typeof v === 'string' ? v : JSON.stringify(v), { reg: REG, weg: wegIn(einst), C });

describe('aufbauLesen', () => {
  // Unusable text must lead to the full default layout, never to an error or an empty grid.
  test.each([
    ['empty text', ''],
    ['unparsable', '{"id":'],
    ['a record instead of a list', '{"id":"rot"}'],
    ['a number', '12'],
  ])('%s gives every registered tile, flowed', (_, text) => {
    const l = aufbauLesen(text, { reg: REG, weg: wegIn(), C: 4 });
    expect(l.map((e) => e.id)).toEqual(REG.reihe);
    // hidden tiles (beta, login) get no place; shown ones are flowed
    expect(l.filter((e) => e.x !== undefined).map((e) => e.id)).toEqual(REG.reihe.filter((id) => !wegIn()(id)));
    // The slider comes first and fills all four columns of the first row.
    expect(l[0]).toEqual({ id: 'helligkeit', an: true, lang: 4, lage: 'quer', x: 0, y: 0 });
  });

  // Each entry breaks one or more rules. Order matters, since the first entry of an id wins: `rot`
  // stays switched off and the later `rot` with a place is dropped.
  test('repairs entries, drops what it cannot use', () => {
    const l = lesen([
      null,
      7,
      [],
      { id: 5 },
      { id: 'unbekannt', x: 0, y: 0 },
      { id: 'trenner', linie: true, x: 0, y: 0 },
      { id: 'linie-a', linie: true, titel: 'Ein sehr langer Abschnittstitel hier', x: 3, y: 1 },
      { id: 'linie-b', linie: true, titel: 42, an: false },
      { id: 'rot', an: false, g: '2', x: 1, y: 1 },
      { id: 'rot', g: '1', x: 0, y: 0 },
      { id: 'nacht', g: 7, x: '1', y: 2 },
      { id: 'helligkeit', lang: 9, lage: 'schraeg', g: '4', x: 0, y: 0 },
      { id: 'design', g: '4', gAuto: true, name: 'Ein Name, der viel zu lang ist', x: 1e400, y: 0 },
      { id: 'waage', g: '2', gHand: true, x: 2, y: 3 },
      { id: 'kompass', g: '1', gAuto: true, x: 0, y: 4 },
    ]);
    // Some results traced: titles and names are cut to 24 characters; a divider is shown even if
    // stored as off; `nacht` has its x as text and so loses its place; the slider drops its `g`
    // and falls back to length 4, lying flat. `rot` gets `gHand` because "2" differs from its base
    // size "1".
    expect(l.slice(0, 8)).toEqual([
      { id: 'linie-a', linie: true, an: true, titel: 'Ein sehr langer Abschnit', x: 3, y: 1 },
      { id: 'linie-b', linie: true, an: true, titel: '' },
      { id: 'rot', an: false, g: '2', gHand: true },
      { id: 'nacht', an: true, g: '1' },
      { id: 'helligkeit', an: true, lang: 4, lage: 'quer', x: 0, y: 0 },
      { id: 'design', an: true, g: '4', gAuto: true, name: 'Ein Name, der viel zu la' },
      { id: 'waage', an: true, g: '2', gHand: true, x: 2, y: 3 },
      { id: 'kompass', an: true, g: '1', gAuto: true, x: 0, y: 4 },
    ]);
    // the rest: every registered id not yet listed, in registration order, unplaced
    expect(l.slice(8).map((e) => e.id)).toEqual(REG.reihe.filter((id) => !['rot', 'nacht', 'helligkeit', 'design', 'waage', 'kompass'].includes(id)));
    expect(l.slice(8).every((e) => e.x === undefined)).toBe(true);
  });

  // Older layouts lack the marks that tell who chose a size. A size that differs from the tile's
  // base size counts as set by hand, the base size gets no mark, and an existing `gAuto` is kept
  // unless `gHand` stands beside it.
  test.each([
    ['gross true without g, base size "1": "2" set by hand', { id: 'rot', gross: true }, { g: '2', gHand: true }],
    ['gross false without g: "1"', { id: 'rot', gross: false }, { g: '1' }],
    ['no size for a wide tile: "1" by hand', { id: 'rueckweg' }, { g: '1', gHand: true }],
    ['base size without marks', { id: 'rueckweg', g: '2' }, { g: '2' }],
    ['auto size kept', { id: 'rueckweg', g: '4', gAuto: true }, { g: '4', gAuto: true }],
    ['gHand wins over gAuto', { id: 'rot', g: '1', gHand: true, gAuto: true }, { g: '1', gHand: true }],
    ['slider length 3 and "hoch" stay', { id: 'helligkeit', lang: 3, lage: 'hoch' }, { lang: 3, lage: 'hoch' }],
    ['slider length "5" as text becomes 4', { id: 'helligkeit', lang: '5' }, { lang: 4, lage: 'quer' }],
  ])('migration: %s', (_, roh, erwartet) => {
    const e = lesen([roh]).find((x) => x.id === roh.id)!;
    // Takes out id, visibility and place, so that the comparison covers size, marks and slider
    // fields alone.
    const { id: _i, an: _a, x: _x, y: _y, ...rest } = e;
    expect(rest).toEqual(erwartet);
  });

  // Every third entry is a divider, 3334 in all, and the rest repeat registered ids at places far
  // outside the grid.
  test('hostile: 10 000 entries with duplicates, dividers and huge numbers stay bounded', () => {
    const roh = Array.from({ length: 10000 }, (_, i) =>
      i % 3 === 0 ? { id: 'linie-' + i, linie: true, x: 1e12, y: 1e12 } : { id: REG.reihe[i % REG.reihe.length], g: '4', x: 1e12, y: -1e12 },
    );
    const l = lesen(roh);
    expect(l.filter((e) => e.linie).length).toBe(64);
    // 64 dividers are kept, plus each registered tile once, however often it was listed.
    expect(l.length).toBe(64 + REG.reihe.length);
    expect(new Set(l.map((e) => e.id)).size).toBe(l.length);
  });

  // `talk` needs a login and `nacht` is off, so neither may take up a cell. `design` lands at x 1,
  // directly beside `rot`, instead of leaving a gap for them.
  test('an old layout without places: only shown and visible entries are flowed', () => {
    const l = lesen([{ id: 'rot', g: '1' }, { id: 'talk', g: '1' }, { id: 'nacht', g: '1', an: false }, { id: 'design', g: '1' }]);
    const p = Object.fromEntries(l.slice(0, 4).map((e) => [e.id, [e.x, e.y]]));
    expect(p).toEqual({ rot: [0, 0], talk: [undefined, undefined], nacht: [undefined, undefined], design: [1, 0] });
  });

  // A place kept by a switched-off tile could collide with one that has since moved there.
  test('a removed tile loses its place', () => {
    const [e] = lesen([{ id: 'rot', an: false, x: 2, y: 2 }, { id: 'nacht', x: 0, y: 0 }]);
    expect(e).toEqual({ id: 'rot', an: false, g: '1' });
  });
});

describe('storing and tiles that come back', () => {
  // Read anew for each test, because `platzFreigeben` changes the entries of the list it is given.
  const gespeichert = () =>
    lesen([
      { id: 'rot', g: '1', x: 0, y: 0 },
      { id: 'wetter', g: '2', x: 1, y: 0 },
      { id: 'warnung', g: '1', x: 3, y: 0 },
      { id: 'nacht', g: '1', x: 0, y: 1 },
    ]);

  test('a tile hidden by internet "aus" keeps its stored entry when the visible layout is stored', () => {
    // Beta is switched on so that beta tiles don't join the hidden ones; what remains hidden
    // depends on internet or login.
    const w = wegIn({ internet: 'aus', beta: 'an' });
    const s = gespeichert();
    const v = sichtbar(s, w);
    expect(v.map((e) => e.id)).not.toContain('wetter');
    // The first two visible entries are `rot` and `nacht`. Other visible tiles missing from the
    // passed list are not added back; only the hidden ones are appended, in their stored order.
    const neu = mitVerborgenen(v.slice(0, 2), s, w);
    expect(neu.map((e) => e.id)).toEqual(['rot', 'nacht', 'wetter', 'warnung', 'gruppe', 'flugzeuge', 'oepnv', 'bestellungen', 'talk']);
    // The hidden entry keeps its coordinates as well, not just its id.
    expect(neu[2]).toMatchObject({ x: 1, y: 0 });
  });

  // A tile loses its place only if it was hidden before and is visible now. `talk` is in the
  // earlier set too but still lacks a login, so it isn't among those coming back.
  test('turning internet on again frees the places of the tiles hidden before', () => {
    const s = gespeichert();
    const vorher = new Set(['wetter', 'warnung', 'talk']);
    expect(platzFreigeben(s, vorher, wegIn())).toBe(true);
    const p = Object.fromEntries(s.slice(0, 4).map((e) => [e.id, e.x]));
    // `rot` and `nacht` were never hidden and keep x 0. The return value tells whether anything
    // changed, which the second call confirms with false.
    expect(p).toEqual({ rot: 0, wetter: undefined, warnung: undefined, nacht: 0 });
    // a second call finds nothing left to free
    expect(platzFreigeben(s, vorher, wegIn())).toBe(false);
  });

  // The host's tool list failed to read at start: its tiles are not registered.
  test('entries of tiles not registered right now are stored back as they were and return in place', () => {
    // With no host tools, `kompass` and `notfall` are unknown ids. The text also holds a divider
    // with an unusable id and a second `kompass`, neither of which may be carried along.
    const ohneHost = register({ werkzeuge: [] });
    const text = JSON.stringify([
      { id: 'kompass', g: '4', gHand: true, name: 'Mein Kompass', x: 2, y: 0 },
      { id: 'rot', g: '1', x: 0, y: 0 },
      { id: 'linie-a', linie: true, titel: 'Unterwegs', x: 0, y: 1 },
      { id: 'trenner', linie: true, x: 0, y: 3 },
      { id: 'notfall', g: '2', x: 0, y: 2, zukunft: 1 },
      { id: 'kompass', g: '1', x: 0, y: 5 },
    ]);
    const gezeigt = aufbauLesen(text, { reg: ohneHost, weg: () => '', C: 4 });
    expect(gezeigt.map((e) => e.id)).not.toContain('kompass');
    // Needs the raw text besides the list, because reading has already dropped the unknown
    // entries.
    const neu = mitFremden(gezeigt, text, ohneHost);
    // Entries pass through unrepaired: no `an` is filled in, and the unknown field `zukunft`
    // survives.
    expect(neu.slice(gezeigt.length)).toEqual([
      { id: 'kompass', g: '4', gHand: true, name: 'Mein Kompass', x: 2, y: 0 },
      { id: 'notfall', g: '2', x: 0, y: 2, zukunft: 1 },
    ]);
    // the tools are back: the entries read as before
    const wieder = aufbauLesen(JSON.stringify(neu), { reg: REG, weg: () => '', C: 4 });
    // Once the tool is registered again, the normal repair applies and adds `an`, while size, name
    // and place are the user's own.
    expect(wieder.find((e) => e.id === 'kompass')).toEqual({ id: 'kompass', an: true, g: '4', gHand: true, name: 'Mein Kompass', x: 2, y: 0 });
    expect(wieder.find((e) => e.id === 'notfall')).toMatchObject({ g: '2', x: 0, y: 2 });
  });

  // The shown list is empty here, so the whole length counts unregistered entries. Without a
  // limit, a bloated store would be written back in full at each save.
  test('a hostile stored list keeps at most FREMD_MAX unregistered entries', () => {
    const text = JSON.stringify(Array.from({ length: 5000 }, (_, i) => ({ id: 'fremd-' + i, x: 0, y: i })));
    expect(mitFremden([], text, REG)).toHaveLength(FREMD_MAX);
  });

  // Counterpart to the case above: `wetter` was hidden and still is, so nothing is freed and its
  // place waits for it.
  test('a tile still hidden keeps its place', () => {
    const s = gespeichert();
    expect(platzFreigeben(s, new Set(['wetter']), wegIn({ internet: 'aus' }))).toBe(false);
    expect(s[1]).toMatchObject({ id: 'wetter', x: 1, y: 0 });
  });
});

// The emoji row fixes the unit of the limit: each tent is two code points but three UTF-16 units.
// A limit of 2 gives one whole tent, where cutting by UTF-16 units would lose its variation
// selector.
test.each([
  ['kurz', 24, 'kurz'],
  ['🏕️🏕️🏕️', 2, '🏕️'],
  ['abcdef', 3, 'abc'],
])('kuerzen %s', (t, n, r) => expect(kuerzen(t, n)).toBe(r));
