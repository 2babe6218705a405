import {
  KAT_MAX, NAME_MAX, NOTIZ_MAX, SACKNAME_MAX, SONSTIGES, TOURNAME_MAX,
  neueId, saecke, teil, type D, type Eintrag, type Sack, type Teil, type Tour,
} from './modell.ts';

// The changes of the model that the screens make. Each one changes the data in
// place and returns the tours it touched, so that the caller records the change
// with their times; `null` means that nothing changed.

export type Touren = Tour[];

function ids(liste: { id: string }[]): Set<string> {
  return new Set(liste.map((x) => x.id));
}

function schnitt(t: string, max: number): string {
  return t.length > max ? t.slice(0, max) : t;
}

export function neueTour(d: D, name: string): Tour {
  const t: Tour = {
    id: neueId(ids(d.touren)),
    name: schnitt(name.trim(), TOURNAME_MAX) || 'Neue Tour',
    zeit: 0,
    eintraege: [],
  };
  d.touren.push(t);
  return t;
}

/** A non-empty name replaces the old one; an empty one changes nothing. */
export function tourUmbenennen(t: Tour, name: string): Touren | null {
  const n = schnitt(name.trim(), TOURNAME_MAX);
  if (!n) return null;
  t.name = n;
  return [t];
}

/** A copy with new ids, the same items, counts and bag marks, no ticks. */
export function tourKopieren(d: D, t: Tour): Tour {
  const benutzt = new Set<string>();
  const k: Tour = {
    id: neueId(ids(d.touren)),
    name: (t.name || 'Tour') + ' (Kopie)',
    zeit: 0,
    eintraege: t.eintraege.map((e) => {
      const c: Eintrag = { id: neueId(benutzt), teil: e.teil, n: e.n, ok: false };
      benutzt.add(c.id);
      if (e.sack !== undefined) c.sack = e.sack;
      return c;
    }),
  };
  if (t.saecke) k.saecke = t.saecke.map((s) => ({ ...s }));
  d.touren.push(k);
  return k;
}

/** The tour goes; its items stay. Records a change without any tour time. */
export function tourLoeschen(d: D, id: string): boolean {
  const vorher = d.touren.length;
  d.touren = d.touren.filter((t) => t.id !== id);
  return d.touren.length !== vorher;
}

function eintragNeu(t: Tour, teilId: string): Eintrag {
  const e: Eintrag = { id: neueId(ids(t.eintraege)), teil: teilId, n: 1, ok: false };
  t.eintraege.push(e);
  return e;
}

/** The tour holds exactly the chosen items: new ones appended, others removed. */
export function teileWaehlen(t: Tour, gewaehlt: readonly string[]): Touren {
  const soll = new Set(gewaehlt);
  t.eintraege = t.eintraege.filter((e) => soll.has(e.teil));
  const da = new Set(t.eintraege.map((e) => e.teil));
  for (const id of gewaehlt) {
    if (da.has(id)) continue;
    da.add(id);
    eintragNeu(t, id);
  }
  return [t];
}

export function mehr(t: Tour, e: Eintrag): Touren {
  e.n += 1;
  return [t];
}

/** Minus: at count 1 the entry goes, with the toast text in `meldung`. */
export function weniger(d: D, t: Tour, e: Eintrag): { touren: Touren; meldung?: string } {
  if (e.n > 1) {
    e.n -= 1;
    return { touren: [t] };
  }
  t.eintraege = t.eintraege.filter((x) => x !== e);
  return { touren: [t], meldung: `${teil(d, e.teil)?.name || 'Teil'} aus der Tour genommen.` };
}

export function abhaken(t: Tour, e: Eintrag): Touren {
  e.ok = !e.ok;
  return [t];
}

export function hakenWeg(t: Tour): Touren {
  for (const e of t.eintraege) e.ok = false;
  return [t];
}

/** What the item form hands over: an item without id and photo. */
export type Entwurf = Omit<Teil, 'id' | 'bild'>;

/**
 * Saves an item: a new one (no `id`) is appended; from within a tour that does
 * not hold it, an entry with count 1 is added. Returns the saved item and every
 * tour it stands in, or null for an empty name.
 */
export function teilSichern(d: D, entwurf: Entwurf, id?: string, imTour?: Tour): { teil: Teil; touren: Touren } | null {
  const name = schnitt(entwurf.name.trim(), NAME_MAX);
  if (!name) return null;
  let it = id !== undefined ? teil(d, id) : undefined;
  if (!it) {
    it = { id: neueId(ids(d.teile)), name, g: 0, kat: SONSTIGES, art: '', notiz: '' };
    d.teile.push(it);
  }
  it.name = name;
  it.g = Number.isFinite(entwurf.g) && entwurf.g > 0 ? Math.round(entwurf.g) : 0;
  it.kat = schnitt(entwurf.kat.trim(), KAT_MAX) || SONSTIGES;
  it.art = entwurf.art;
  it.notiz = schnitt(entwurf.notiz.trim(), NOTIZ_MAX);
  for (const f of ['produkt', 'url'] as const) {
    const v = entwurf[f];
    if (v) it[f] = v;
    else delete it[f];
  }
  const teilId = it.id;
  if (imTour && !imTour.eintraege.some((e) => e.teil === teilId)) eintragNeu(imTour, teilId);
  return { teil: it, touren: d.touren.filter((t) => t.eintraege.some((e) => e.teil === teilId)) };
}

/** Takes the item's entry out of the tour; the item stays. */
export function ausTour(t: Tour, teilId: string): Touren {
  t.eintraege = t.eintraege.filter((e) => e.teil !== teilId);
  return [t];
}

/** Removes an item and its entries from every tour; returns the tours it stood in. */
export function teilLoeschen(d: D, teilId: string): Touren {
  d.teile = d.teile.filter((t) => t.id !== teilId);
  const betroffen: Touren = [];
  for (const t of d.touren) {
    const n = t.eintraege.length;
    t.eintraege = t.eintraege.filter((e) => e.teil !== teilId);
    if (t.eintraege.length !== n) betroffen.push(t);
  }
  return betroffen;
}

/**
 * Sets the bags of a tour (as edited on a copy; entries without an id get one).
 * Names are trimmed and cut; empty ones are "Rucksack" or "Rucksack {i}".
 * Entries of removed bags go to the first; one bag left removes the list and all marks.
 */
export function saeckeSetzen(t: Tour, neu: readonly { id?: string; name: string }[]): Touren {
  const benutzt = new Set<string>();
  const liste: Sack[] = [];
  for (const s of neu) {
    const id = s.id && !benutzt.has(s.id) ? s.id : neueId(benutzt);
    benutzt.add(id);
    liste.push({ id, name: schnitt(s.name.trim(), SACKNAME_MAX) });
  }
  if (liste.length === 0) liste.push({ id: 's1', name: '' });
  liste.forEach((s, i) => {
    if (!s.name) s.name = i === 0 ? 'Rucksack' : `Rucksack ${i + 1}`;
  });
  if (liste.length === 1) {
    delete t.saecke;
    for (const e of t.eintraege) delete e.sack;
    return [t];
  }
  t.saecke = liste;
  for (const e of t.eintraege) {
    if (e.sack !== undefined && (!benutzt.has(e.sack) || e.sack === liste[0].id)) delete e.sack;
  }
  return [t];
}

/** Moves an entry: the first bag clears the mark, any other sets it. */
export function sackSetzen(t: Tour, e: Eintrag, sackId: string): Touren {
  const s = saecke(t);
  if (sackId === s[0].id || !s.some((x) => x.id === sackId)) delete e.sack;
  else e.sack = sackId;
  return [t];
}
