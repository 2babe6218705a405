/*
 * Checks how autoOrdnen gives shown tiles their sizes, places and group dividers. The helpers
 * build entries and a layout context from a test register, and most cases compare a whole
 * arrangement with worked positions. The function changes the entries it is given and also returns
 * the list, so some tests read the input afterwards and others the result. A final property test
 * checks overlap and group order over random selections.
 */
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { gruppeVon, gruppenListe, spGruppen, type Register } from './katalog.ts';
import { autoOrdnen, type AutoLage } from './raster-auto.ts';
import { mass, ueberlappt, type Eintrag } from './raster.ts';
import { HOST_WERKZEUGE, register } from './testdaten/register.ts';

const REG = register();

function lage(einst: Record<string, unknown> = {}, reg: Register = REG, C = 4): AutoLage {
  return {
    C,
    gruppen: gruppenListe(einst),
    gruppeVon,
    reihe: reg.reihe,
    spGruppen: spGruppen(einst),
    // An id missing from the register counts as a single tile.
    basis: (id) => reg.arten.get(id)?.g ?? '1',
  };
}

/** Fresh entries of the given ids, as a first start reads them. */
function eintraege(ids: string[], reg: Register = REG): Eintrag[] {
  // The slider is the one entry without a size `g`; its extent comes from its length of 4 and its
  // direction. Other ids must be in the register, or the lookup fails.
  return ids.map((id) => (id === 'helligkeit' ? { id, an: true, lang: 4, lage: 'quer' } : { id, an: true, g: reg.arten.get(id)!.g }));
}
/**
 * Writes an entry as id:size@column,row; a divider shows its title in place of the size, and the
 * slider shows nothing there.
 */
const karte = (l: Eintrag[]) => l.map((e) => `${e.id}:${e.linie ? e.titel : e.g ?? ''}@${e.x},${e.y}`);

describe('autoOrdnen', () => {
  test('8 tiles besides the slider: no dividers, groups in table order, first tile of a group wide', () => {
    const l = autoOrdnen(eintraege(['helligkeit', 'rot', 'nacht', 'erstehilfe', 'waage', 'kompass', 'design', 'kalk', 'morse']), lage());
    // The returned list keeps the input order and only the coordinates follow the groups. Read by
    // position, the tiles run kompass, kalk, waage, erstehilfe, morse, rot, nacht, design.
    expect(karte(l)).toEqual([
      'helligkeit:@0,0',
      'rot:2@0,3',
      'nacht:1@2,3',
      'erstehilfe:2@1,2',
      'waage:1@0,2',
      'kompass:2@0,1',
      'design:1@3,3',
      'kalk:2@2,1',
      'morse:1@3,2',
    ]);
  });

  test('9 tiles in two or more groups: one titled divider per group, the first below the slider', () => {
    const l = autoOrdnen(eintraege(['helligkeit', 'rot', 'nacht', 'erstehilfe', 'waage', 'kompass', 'design', 'kalk', 'morse', 'funk']), lage());
    const linien = l.filter((e) => e.linie);
    // The slider fills row 0 and each group fits into one row of four columns, so dividers and
    // tile rows alternate: dividers at 1, 3, 5 and 7, kompass at row 2.
    expect(linien.map((e) => [e.id, e.titel, e.y])).toEqual([
      ['linie-auto-0', 'Unterwegs', 1],
      ['linie-auto-1', 'Hängematte', 3],
      ['linie-auto-2', 'Notfall', 5],
      ['linie-auto-3', 'Tag und Nacht', 7],
    ]);
    // Dividers are appended behind the tiles, whatever their position on the grid.
    expect(l.slice(-4)).toEqual(linien);
    expect(l.find((e) => e.id === 'kompass')).toMatchObject({ x: 0, y: 2 });
  });

  test('9 tiles in one group: no dividers', () => {
    const l = autoOrdnen(eintraege(['rueckweg', 'gruppe', 'kompass', 'horizont', 'geocaching', 'oepnv', 'hoehe', 'hell', 'schritte']), lage());
    expect(l.some((e) => e.linie)).toBe(false);
  });

  test('focus Bushcraft: first of Unterwegs a card, next two wide; first of Notfall and of other groups wide', () => {
    const ids = ['helligkeit', 'kompass', 'horizont', 'geocaching', 'oepnv', 'erstehilfe', 'funk', 'kalk', 'drinnen', 'x'];
    // The two added tools end up under Weitere, where even the first one stays single.
    const reg = register({ werkzeuge: [...HOST_WERKZEUGE, { symbol: 'x', name: 'X' }, { symbol: 'y', name: 'Y' }] });
    const l = autoOrdnen(eintraege([...ids, 'y'], reg), lage({ schwerpunkt: 'bushcraft' }, reg));
    const g = Object.fromEntries(l.filter((e) => !e.linie).map((e) => [e.id, e.g]));
    expect(g).toEqual({ helligkeit: undefined, kompass: '4', horizont: '2', geocaching: '2', oepnv: '1', erstehilfe: '2', funk: '1', kalk: '2', drinnen: '1', x: '1', y: '1' });
    expect(l.filter((e) => e.linie).map((e) => e.titel)).toEqual(['Unterwegs', 'Hängematte', 'Notfall', 'Weitere']);
  });

  test('a hand-set size is kept and does not count', () => {
    const l = eintraege(['kompass', 'horizont', 'geocaching', 'oepnv']);
    l[0].g = '1';
    l[0].gHand = true;
    autoOrdnen(l, lage({ schwerpunkt: 'wandern' }));
    // Kompass keeps its hand-set size, so horizont takes the card as if it were first, and the
    // next two become wide.
    expect(l.map((e) => [e.id, e.g, e.gHand ?? false, e.gAuto ?? false])).toEqual([
      ['kompass', '1', true, false],
      ['horizont', '4', false, true],
      ['geocaching', '2', false, true],
      ['oepnv', '2', false, true],
    ]);
  });

  test('a small auto size becomes wide for a tile whose base size is wide', () => {
    const l = autoOrdnen(eintraege(['rueckweg', 'kompass', 'hell']), lage());
    // Rueckweg is wide as first of its group, hell because its base size is wide; kompass between
    // them stays single.
    expect(l.map((e) => e.g)).toEqual(['2', '1', '2']);
  });

  test('old dividers are dropped for good, removed tiles stay in the list unplaced', () => {
    const l: Eintrag[] = [
      { id: 'linie-hand', linie: true, an: true, titel: 'Meins', x: 0, y: 0 },
      { id: 'rot', an: false, g: '1' },
      { id: 'nacht', an: true, g: '1', x: 3, y: 7 },
    ];
    const r = autoOrdnen(l, lage());
    expect(r.map((e) => e.id)).toEqual(['rot', 'nacht']);
    expect(r[0].x).toBeUndefined();
    // The old place 3,7 is given up. Rot is switched off and does not count as first of the group,
    // so nacht gets the wide size.
    expect(r[1]).toMatchObject({ x: 0, y: 0, g: '2' });
  });

  test('a later entry never fills a gap above or left of the previous one', () => {
    // the slider of length 3 leaves the cell 3,0 open; the wide tile goes below it and
    // the single tiles after it do not go back into that gap
    const l = eintraege(['helligkeit', 'kompass', 'horizont', 'geocaching']);
    l[0].lang = 3;
    autoOrdnen(l, lage());
    expect(l.map((e) => [e.id, e.x, e.y])).toEqual([
      ['helligkeit', 0, 0],
      ['kompass', 0, 1],
      ['horizont', 2, 1],
      ['geocaching', 3, 1],
    ]);
  });

  test('user group order', () => {
    const l = autoOrdnen(eintraege(['rot', 'kompass', 'waage']), lage({ gruppenFolge: 'tagnacht,matte' }));
    // Kompass belongs to a group the setting does not name and comes after the named ones; the two
    // wide tiles already fill row 0.
    expect(l.map((e) => [e.id, e.x, e.y])).toEqual([
      ['rot', 0, 0],
      ['kompass', 0, 1],
      ['waage', 2, 0],
    ]);
  });

  test('no overlap and groups in reading order, for any set of shown tiles', () => {
    const alle = REG.reihe;
    // Draws random selections of tiles, 4 or 5 columns and any mix of focus settings; the fixed
    // seed repeats the same 80 runs.
    fc.assert(
      fc.property(fc.subarray(alle), fc.constantFrom(4, 5), fc.subarray(['matte', 'ul', 'wandern', 'bushcraft', 'sterne']), (ids, C, sp) => {
        const einst = { schwerpunkt: sp.join(','), beta: 'an' };
        const l = autoOrdnen(eintraege(ids), lage(einst, REG, C));
        const platz = l.filter((e) => e.an);
        for (let i = 0; i < platz.length; i++)
          for (let j = i + 1; j < platz.length; j++) {
            const a = { x: platz[i].x!, y: platz[i].y!, ...mass(platz[i], C) };
            const b = { x: platz[j].x!, y: platz[j].y!, ...mass(platz[j], C) };
            expect(ueberlappt(a, b)).toBe(false);
          }
        const folge = gruppenListe(einst).map((g) => g.key);
        // The slider is left out because it stands outside the group order. Sorting by row and
        // then column gives reading order, and `filter` has made a new array, so `platz` keeps its
        // own.
        const kacheln = platz.filter((e) => !e.linie && e.id !== 'helligkeit').sort((a, b) => a.y! - b.y! || a.x! - b.x!);
        const raenge = kacheln.map((e) => folge.indexOf(gruppeVon(e.id)));
        // every entry is placed after the previous one in reading order
        for (let i = 1; i < raenge.length; i++) expect(raenge[i]).toBeGreaterThanOrEqual(raenge[i - 1]);
      }),
      { seed: 42, numRuns: 80 },
    );
  });
});
