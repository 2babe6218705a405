import { KAT_MAX, NAME_MAX, NOTIZ_MAX, istObjekt, neueId, text, type Stand, type Teil } from './modell.ts';

// The shop catalogue as the account state carries it: products with variants,
// the user's purchases, and the item that a product variant becomes. Pure.

export interface Variante {
  /** Variant name; "Default Title" for a product without variants. */
  n: string;
  /** Grams of one piece; absent when the shop has none. */
  g?: number;
  /** Unit of sale. */
  e?: string;
}

export interface Produkt {
  h: string;
  t: string;
  u: string;
  b?: string;
  v: Variante[];
}

export interface Kauf {
  h: string;
  v?: string;
}

export const OHNE_VARIANTE = 'Default Title';
/** Products read from the catalogue at most; the shop's own catalogue is far smaller. */
export const PRODUKTE_MAX = 2000;

/** Products from the account state's catalogue list; entries without handle are skipped. */
export function produkteLesen(liste: readonly unknown[]): Produkt[] {
  const aus: Produkt[] = [];
  const gesehen = new Set<string>();
  for (const x of liste.slice(0, PRODUKTE_MAX)) {
    if (!istObjekt(x)) continue;
    const h = text(x.h, 200);
    if (!h || gesehen.has(h)) continue;
    gesehen.add(h);
    const v: Variante[] = [];
    for (const y of Array.isArray(x.v) ? x.v.slice(0, 100) : []) {
      if (!istObjekt(y)) continue;
      const w: Variante = { n: text(y.n, 200) };
      if (typeof y.g === 'number' && Number.isFinite(y.g) && y.g >= 0) w.g = y.g;
      const e = text(y.e, 60);
      if (e) w.e = e;
      v.push(w);
    }
    const p: Produkt = { h, t: text(x.t, 300), u: text(x.u, 500), v };
    const b = text(x.b, 2000);
    if (b) p.b = b;
    aus.push(p);
  }
  return aus;
}

export function kaeufeLesen(liste: readonly unknown[]): Kauf[] {
  const aus: Kauf[] = [];
  for (const x of liste.slice(0, 5000)) {
    if (!istObjekt(x)) continue;
    const h = text(x.h, 200);
    if (!h) continue;
    const v = text(x.v, 200);
    aus.push(v ? { h, v } : { h });
  }
  return aus;
}

/** The title without a leading brand word of the shop's own lines (case ignored). */
export function kurzTitel(p: Pick<Produkt, 't'>, marken: readonly string[]): string {
  const t = p.t.trim();
  const klein = t.toLowerCase();
  for (const m of marken) {
    const w = m.toLowerCase();
    if (w && klein.startsWith(w) && /^\s/.test(t.slice(w.length))) return t.slice(w.length).trim();
  }
  return t;
}

/** The variants to choose from: the named ones, or only the first when there is none. */
export function varianten(p: Produkt): Variante[] {
  const benannt = p.v.filter((v) => v.n && v.n !== OHNE_VARIANTE);
  return benannt.length ? benannt : p.v.slice(0, 1);
}

const ohneName = (n: string | undefined) => !n || n === OHNE_VARIANTE;

/** Whether the user bought this product (and, when given, this variant). */
export function gekauft(kaeufe: readonly Kauf[], p: Produkt, v?: Variante): boolean {
  return kaeufe.some((k) => k.h === p.h && (v === undefined || ohneName(v.n) || ohneName(k.v) || k.v === v.n));
}

/** Category guessed from a product title; the first rule that matches wins. */
const KAT_REGELN: readonly (readonly [string, readonly string[]])[] = [
  ['Unterschlupf', ['tarp', 'zelt', 'bivy', 'biwak']],
  ['Schlafen', ['hängematte', 'haengematte', 'hammock', 'quilt', 'schlafsack', 'underquilt', 'topquilt', 'isomatte', 'kissen']],
  ['Rucksack', ['rucksack', 'packsack', 'beutel', 'tasche', 'sack']],
];

export function katRaten(titel: string): string {
  const t = titel.toLowerCase();
  for (const [kat, woerter] of KAT_REGELN) if (woerter.some((w) => t.includes(w))) return kat;
  return 'Sonstiges';
}

/** The note of a variant: its name (unless "Default Title") and "je {unit}", joined by " · ". */
export function shopNotiz(v: Variante): string {
  return [ohneName(v.n) ? '' : v.n, v.e ? 'je ' + v.e : ''].filter(Boolean).join(' · ');
}

/**
 * The item of a product variant: the gear's item with the same handle and note,
 * else a new one (not yet added to the gear).
 */
export function shopTeil(st: Stand, p: Produkt, v: Variante, o: { marken: readonly string[]; shop: string }): { teil: Teil; neu: boolean } {
  const notiz = shopNotiz(v);
  const da = st.teile.find((t) => t.produkt === p.h && t.notiz === notiz.slice(0, NOTIZ_MAX));
  if (da) return { teil: da, neu: false };
  const teil: Teil = {
    id: neueId(new Set(st.teile.map((t) => t.id))),
    name: kurzTitel(p, o.marken).slice(0, NAME_MAX),
    g: v.g !== undefined ? Math.round(v.g) : 0,
    kat: katRaten(p.t).slice(0, KAT_MAX),
    art: '',
    notiz: notiz.slice(0, NOTIZ_MAX),
    produkt: p.h,
    url: o.shop + p.u,
  };
  return { teil, neu: true };
}

/** The products, purchased ones first, otherwise in catalogue order. */
export function produkteSortiert(produkte: readonly Produkt[], kaeufe: readonly Kauf[]): Produkt[] {
  const ja = produkte.filter((p) => gekauft(kaeufe, p));
  const nein = produkte.filter((p) => !gekauft(kaeufe, p));
  return [...ja, ...nein];
}
