// Auto-ordering: the slider on top, then the tiles by topic group in the user's
// group order, with sizes that bring the focus groups forward and, on a full
// grid, one titled divider per group.

import type { Gruppe, GruppenKey } from './katalog.ts';
import { REGLER_ID } from './katalog.ts';
import { istLinie, Setzer, type Eintrag } from './raster.ts';

export interface AutoLage {
  C: number;
  /** Groups in the user's order. */
  gruppen: readonly Gruppe[];
  gruppeVon(id: string): GruppenKey;
  /** Ids in registration order (orders the group "Weitere"). */
  reihe: readonly string[];
  /** The focus groups, first one first. */
  spGruppen: readonly GruppenKey[];
  /** Base size of a tile. */
  basis(id: string): '1' | '2';
}

/** Dividers are drawn only on a grid with more than this many tiles besides the slider. */
export const LINIEN_AB = 8;

/** Arranges the list by groups and returns it: old dividers gone, new ones appended. */
export function autoOrdnen(liste: readonly Eintrag[], l: AutoLage): Eintrag[] {
  const ohneLinien = liste.filter((e) => !istLinie(e));
  const gezeigt = ohneLinien.filter((e) => e.an);
  const regler = gezeigt.filter((e) => e.id === REGLER_ID);

  const folgen = new Map<GruppenKey, Eintrag[]>();
  for (const g of l.gruppen) folgen.set(g.key, []);
  for (const e of gezeigt) {
    if (e.id === REGLER_ID) continue;
    const k = l.gruppeVon(e.id);
    let f = folgen.get(k);
    if (!f) folgen.set(k, (f = []));
    f.push(e);
  }
  const reihe = new Map(l.reihe.map((id, i) => [id, i]));
  for (const g of l.gruppen) {
    const f = folgen.get(g.key) as Eintrag[];
    const pos =
      g.key === 'weitere'
        ? (id: string) => reihe.get(id) ?? Number.MAX_SAFE_INTEGER
        : (id: string) => {
            const i = g.mitglieder.indexOf(id);
            return i < 0 ? Number.MAX_SAFE_INTEGER : i;
          };
    f.sort((a, b) => pos(a.id) - pos(b.id));

    // Sizes: the first focus group opens with a card and two wide tiles, every other
    // group with one wide tile; "Weitere" stays small. Hand-set sizes are kept.
    const rang = l.spGruppen.indexOf(g.key);
    let n = 0;
    for (const e of f) {
      if (e.gHand) continue;
      let g2: '1' | '2' | '4';
      if (g.key === 'weitere') g2 = '1';
      else if (rang === 0) g2 = n === 0 ? '4' : n <= 2 ? '2' : '1';
      else g2 = n === 0 ? '2' : '1';
      if (g2 === '1' && l.basis(e.id) === '2') g2 = '2';
      e.g = g2;
      e.gAuto = true;
      n++;
    }
  }

  const gruppen = l.gruppen.filter((g) => (folgen.get(g.key) as Eintrag[]).length > 0);
  const anzahl = gruppen.reduce((s, g) => s + (folgen.get(g.key) as Eintrag[]).length, 0);
  const mitLinien = anzahl > LINIEN_AB && gruppen.length > 1;

  const s = new Setzer(l.C);
  for (const e of regler) s.setzen(e);
  const linien: Eintrag[] = [];
  gruppen.forEach((g, i) => {
    if (mitLinien) {
      const linie: Eintrag = { id: `linie-auto-${i}`, linie: true, an: true, titel: g.titel };
      s.linie(linie);
      linien.push(linie);
    }
    for (const e of folgen.get(g.key) as Eintrag[]) s.setzen(e);
  });
  return [...ohneLinien, ...linien];
}
