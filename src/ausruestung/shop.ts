import {
  KAT_MAX, NAME_MAX, NOTIZ_MAX, SACKNAME_MAX, SONSTIGES, TOURNAME_MAX,
  artVon, ganz, istObjekt, katName, katSort, sackVon, saecke, teileNachId, text,
  type Art, type Eintrag, type Sack, type Stand, type Teil, type Tour,
} from './modell.ts';

// The account document (the format of the shop's gear page) and its conversion
// to and from the app format. Documents come from outside: every field is
// checked, and what the phone cannot read is carried back unchanged.

/** Lists the account document holds at most. */
export const LISTEN_MAX = 30;
export const GELOESCHT_MAX = 100;

export interface Artikel {
  id: string;
  ref: string;
  name: string;
  text: string;
  menge: number;
  gramm: number;
  koerper: boolean;
  verbrauch: boolean;
  produkt: string;
  url: string;
  gepackt: boolean;
  sack?: string;
}

export interface Kategorie {
  id: string;
  name: string;
  teile: Artikel[];
}

export interface Liste {
  id: string;
  name: string;
  zeit: number;
  kategorien: Kategorie[];
  saecke?: Sack[];
}

export interface Sammeleintrag {
  id: string;
  name: string;
  text: string;
  gramm: number;
  produkt: string;
  url: string;
  kat: string;
  art?: Art;
  bild?: string;
}

export interface Dokument {
  v: 1;
  geaendert: number;
  aktiv: string;
  /** Lists; besides the app's own ones also any the app keeps unchanged. */
  listen: unknown[];
  geloescht: string[];
  sammlung: unknown[];
}

/** Names that the shop page gives the list it makes by itself (trimmed, lower case). */
const STANDARD_NAMEN = new Set(['meine liste', 'my list', 'ma liste', 'mi lista', 'la mia lista', 'mijn lijst']);

/** The 32-bit text hash for new category ids, as base-36 text. */
export function hs(t: string): string {
  let h = 7;
  for (let i = 0; i < t.length; i++) h = (Math.imul(h, 31) + t.charCodeAt(i)) | 0;
  return (h >>> 0).toString(36);
}

function liste(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

function idText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A list the app does not show but keeps: no article in any category, and a default name. */
export function leereStandardliste(l: unknown): boolean {
  if (!istObjekt(l)) return false;
  if (liste(l.kategorien).some((k) => istObjekt(k) && liste(k.teile).length > 0)) return false;
  return STANDARD_NAMEN.has(text(l.name).trim().toLowerCase());
}

/** A list that the phone reads as a tour: a record with an id. */
function lesbareListe(l: unknown): l is Record<string, unknown> {
  return istObjekt(l) && idText(l.id) !== '';
}

/**
 * Whether the phone may write over this document: none at all, or a record
 * whose lists and collection are lists. Anything else is account data the phone
 * cannot read, and a save would destroy it.
 */
export function dokumentLesbar(s: unknown): boolean {
  if (s === undefined || s === null) return true;
  if (!istObjekt(s)) return false;
  if (s.listen !== undefined && !Array.isArray(s.listen)) return false;
  if (s.sammlung !== undefined && !Array.isArray(s.sammlung)) return false;
  if (!Array.isArray(s.listen) && liste(s.sammlung).length > 0) return false;
  return true;
}

function artikelArt(a: Record<string, unknown>): Art {
  return a.koerper === true ? 'koerper' : a.verbrauch === true ? 'verbrauch' : '';
}

/**
 * Entry id and item reference of an article. An article without id gets one
 * from its list and position, so that what it holds is kept all the same.
 */
function artikelIds(listeId: string, ki: number, ai: number, a: Record<string, unknown>): { eid: string; r: string } {
  const eid = idText(a.id) || 'a' + hs(listeId + '|' + ki + '|' + ai);
  return { eid, r: idText(a.ref) || 'r' + eid };
}

/** The readable lists that become tours: with an id, each id once, no empty default lists. */
function tourListen(listen: unknown[]): Record<string, unknown>[] {
  const ids = new Set<string>();
  const r: Record<string, unknown>[] = [];
  for (const l of listen) {
    if (!lesbareListe(l) || leereStandardliste(l) || ids.has(idText(l.id))) continue;
    ids.add(idText(l.id));
    r.push(l);
  }
  return r;
}

function teilAus(v: Record<string, unknown>, id: string, ersteKat: string | undefined, art: Art): Teil {
  const t: Teil = {
    id,
    name: text(v.name, NAME_MAX),
    g: ganz(v.gramm),
    kat: (text(v.kat) || ersteKat || SONSTIGES).slice(0, KAT_MAX),
    art,
    notiz: text(v.text, NOTIZ_MAX),
  };
  for (const f of ['produkt', 'url', 'bild'] as const) {
    const s = text(v[f]);
    if (s) t[f] = s;
  }
  return t;
}

/** Account document → app format. */
export function vonShop(s: unknown): Stand {
  const st: Stand = { teile: [], touren: [] };
  if (!istObjekt(s) || !Array.isArray(s.listen)) return st;
  const listen = tourListen(s.listen);

  // First pass over all articles: first category name and the kinds stated per item.
  const ersteKat = new Map<string, string>();
  const arten = new Map<string, Set<Art>>();
  for (const l of listen) {
    for (const { k, a, ki, ai } of artikelVon(l)) {
      const { r } = artikelIds(idText(l.id), ki, ai, a);
      if (!ersteKat.has(r)) ersteKat.set(r, text(k.name) || SONSTIGES);
      let m = arten.get(r);
      if (!m) arten.set(r, (m = new Set()));
      m.add(artikelArt(a));
    }
  }
  const sammlung = new Map<string, Record<string, unknown>>();
  for (const x of liste(s.sammlung)) {
    if (istObjekt(x) && idText(x.id) && !sammlung.has(idText(x.id))) sammlung.set(idText(x.id), x);
  }
  // When every article of an item states the same kind it was changed on the shop's side and wins.
  const artVonTeil = (r: string): Art => {
    const m = arten.get(r);
    if (m && m.size === 1) return [...m][0];
    return artVon(sammlung.get(r)?.art);
  };

  const bekannt = new Map<string, Teil>();
  for (const [id, x] of sammlung) {
    const t = teilAus(x, id, ersteKat.get(id), artVonTeil(id));
    bekannt.set(id, t);
    st.teile.push(t);
  }

  for (const l of listen) {
    const id = idText(l.id);
    const t: Tour = { id, name: text(l.name, TOURNAME_MAX) || 'Liste', zeit: ganz(l.zeit), eintraege: [] };
    const bags = liste(l.saecke).filter(istObjekt);
    if (bags.length > 1) {
      const benutzt = new Set<string>();
      t.saecke = [];
      bags.forEach((b, i) => {
        let bid = idText(b.id) || 's' + (i + 1);
        while (benutzt.has(bid)) bid += '_';
        benutzt.add(bid);
        t.saecke!.push({ id: bid, name: text(b.name, SACKNAME_MAX) || 'Rucksack' });
      });
    }
    const nachTeil = new Map<string, Eintrag>();
    const eintragIds = new Set<string>();
    for (const { a, ki, ai } of artikelVon(l)) {
      const { eid: aid, r } = artikelIds(id, ki, ai, a);
      if (!bekannt.has(r)) {
        const it = teilAus(a, r, ersteKat.get(r), artVonTeil(r));
        bekannt.set(r, it);
        st.teile.push(it);
      }
      const n = Math.max(1, ganz(a.menge, 1));
      const schon = nachTeil.get(r);
      if (schon) {
        schon.n += n;
        continue;
      }
      let eid = aid;
      while (eintragIds.has(eid)) eid += '_';
      eintragIds.add(eid);
      const e: Eintrag = { id: eid, teil: r, n, ok: a.gepackt === true };
      const sack = text(a.sack);
      if (t.saecke && sack) e.sack = sack;
      nachTeil.set(r, e);
      t.eintraege.push(e);
    }
    st.touren.push(t);
  }
  return st;
}

/** Every readable article of an account list with its category and both positions. */
function* artikelVon(l: Record<string, unknown>): Generator<{ k: Record<string, unknown>; a: Record<string, unknown>; ki: number; ai: number }> {
  const kats = liste(l.kategorien);
  for (let ki = 0; ki < kats.length; ki++) {
    const k = kats[ki];
    if (!istObjekt(k)) continue;
    const arts = liste(k.teile);
    for (let ai = 0; ai < arts.length; ai++) {
      const a = arts[ai];
      if (istObjekt(a)) yield { k, a, ki, ai };
    }
  }
}

function sammeleintrag(t: Teil): Sammeleintrag {
  const s: Sammeleintrag = {
    id: t.id,
    name: t.name || '',
    text: t.notiz,
    gramm: t.g || 0,
    produkt: t.produkt ?? '',
    url: t.url ?? '',
    kat: katName(t.kat),
  };
  if (t.art) s.art = t.art;
  if (t.bild) s.bild = t.bild;
  return s;
}

function artikel(t: Tour, e: Eintrag, it: Teil, mehrereSaecke: boolean): Artikel {
  const a: Artikel = {
    id: e.id,
    ref: it.id,
    name: it.name,
    text: it.notiz,
    menge: e.n >= 1 ? e.n : 1,
    gramm: it.g || 0,
    koerper: it.art === 'koerper',
    verbrauch: it.art === 'verbrauch',
    produkt: it.produkt ?? '',
    url: it.url ?? '',
    gepackt: e.ok === true,
  };
  if (mehrereSaecke) {
    const s = sackVon(t, e);
    if (s.id !== saecke(t)[0].id) a.sack = s.id;
  }
  return a;
}

function listeAus(t: Tour, teile: Map<string, Teil>, alt: Record<string, unknown> | undefined): Liste {
  const mehrere = !!t.saecke && t.saecke.length > 1;
  const gruppen = new Map<string, Artikel[]>();
  for (const e of t.eintraege) {
    const it = teile.get(e.teil);
    if (!it) continue;
    const k = katName(it.kat);
    let g = gruppen.get(k);
    if (!g) gruppen.set(k, (g = []));
    g.push(artikel(t, e, it, mehrere));
  }
  // Categories the account's list already had keep their order and id.
  const altIds = new Map<string, string>();
  const reihe: string[] = [];
  for (const k of liste(alt?.kategorien)) {
    if (!istObjekt(k)) continue;
    const name = text(k.name) || SONSTIGES;
    if (altIds.has(name)) continue;
    altIds.set(name, idText(k.id));
    if (gruppen.has(name)) reihe.push(name);
  }
  const neu = [...gruppen.keys()].filter((k) => !altIds.has(k)).sort(katSort);
  const kategorien: Kategorie[] = [...reihe, ...neu].map((name) => ({
    id: altIds.get(name) || 'k' + hs(t.id + '|' + name),
    name,
    teile: gruppen.get(name)!,
  }));
  const l: Liste = { id: t.id, name: t.name || 'Liste', zeit: t.zeit || 0, kategorien };
  if (mehrere) l.saecke = t.saecke!.map((s) => ({ id: s.id, name: s.name }));
  return l;
}

/**
 * App format → account document, against the document as last loaded. At most
 * 30 lists: the lists the account keeps unchanged (empty default lists, lists
 * the phone cannot read) come along, and the tours fill the remaining places in
 * their order; `imDokument` names the tours that went in.
 */
export function zuShop(st: Stand, s: unknown, jetzt: number): { dok: Dokument; imDokument: Set<string> } {
  const alt = istObjekt(s) ? s : {};
  const altListen = liste(alt.listen);
  const teile = teileNachId(st);
  const tourIds = new Set(st.touren.map((t) => t.id));

  // Kept unchanged: empty default lists that are not tours, lists without an id,
  // and a second list under an id already taken (the phone shows only the first).
  const altNachId = new Map<string, Record<string, unknown>>();
  const behalten: unknown[] = [];
  for (const l of altListen) {
    if (!lesbareListe(l)) behalten.push(l);
    else if (altNachId.has(idText(l.id))) behalten.push(l);
    else {
      altNachId.set(idText(l.id), l);
      if (leereStandardliste(l) && !tourIds.has(idText(l.id))) behalten.push(l);
    }
  }
  const platz = Math.max(0, LISTEN_MAX - behalten.length);
  const imDokument = new Set<string>();
  const listen: unknown[] = [];
  for (const t of st.touren) {
    if (listen.length >= platz) break;
    listen.push(listeAus(t, teile, altNachId.get(t.id)));
    imDokument.add(t.id);
  }
  listen.push(...behalten);

  const sammlung: unknown[] = st.teile.map(sammeleintrag);
  // Collection entries the phone cannot read (no id) stay as they are.
  for (const x of liste(alt.sammlung)) if (!istObjekt(x) || !idText(x.id)) sammlung.push(x);

  // Tombstones: ids of the account that are gone from the phone's state. A tour
  // that only found no place in the document is not deleted.
  const teilIds = new Set(st.teile.map((t) => t.id));
  const geloescht = liste(alt.geloescht).filter((x): x is string => typeof x === 'string');
  const schon = new Set(geloescht);
  const grab = (id: string) => {
    if (id && !schon.has(id)) {
      schon.add(id);
      geloescht.push(id);
    }
  };
  const bleibt = new Set(behalten);
  for (const l of altListen) {
    if (!lesbareListe(l) || bleibt.has(l)) continue;
    const id = idText(l.id);
    if (!tourIds.has(id) && !teilIds.has(id)) grab(id);
  }
  for (const x of liste(alt.sammlung)) {
    if (!istObjekt(x)) continue;
    const id = idText(x.id);
    if (id && !tourIds.has(id) && !teilIds.has(id)) grab(id);
  }

  const ids = new Set<string>();
  for (const l of listen) if (istObjekt(l)) ids.add(idText(l.id));
  for (const x of sammlung) if (istObjekt(x)) ids.add(idText(x.id));
  const altAktiv = idText(alt.aktiv);
  const ersteListe = listen.find(istObjekt);
  const aktiv = altAktiv && ids.has(altAktiv) ? altAktiv : ersteListe ? idText(ersteListe.id) : '';

  return {
    dok: {
      v: 1,
      geaendert: jetzt,
      aktiv,
      listen,
      geloescht: geloescht.slice(-GELOESCHT_MAX),
      sammlung,
    },
    imDokument,
  };
}
