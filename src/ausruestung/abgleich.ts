import { type Eintrag, type Stand, type Teil, type Tour } from './modell.ts';

// Reconciling the phone's gear with the account: the first link of two states
// that never met, the three-way merge against the state of the last sync, and
// writing a new state into the live records.

/** Deep equality of plain JSON values: same fields with the same values, lists in order. */
export function gleich(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!gleich(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ob = b as Record<string, unknown>;
  for (const k of ka) if (!Object.prototype.hasOwnProperty.call(ob, k) || !gleich((a as Record<string, unknown>)[k], ob[k])) return false;
  return true;
}

/** A deep copy of a plain JSON value. */
export function kopie<T>(v: T): T {
  return structuredClone(v);
}

function nachId<T extends { id: string }>(l: readonly T[]): Map<string, T> {
  const m = new Map<string, T>();
  for (const x of l) if (!m.has(x.id)) m.set(x.id, x);
  return m;
}

/**
 * Three-way merge of one kind of record by id, in R's order, then L's own.
 * `lZeit` gives the phone's time of a record changed on both sides.
 */
function mischen<T extends { id: string }>(b: readonly T[], l: readonly T[], r: readonly T[], lZeit: (x: T) => number, rZeit: number): T[] {
  const mb = nachId(b);
  const ml = nachId(l);
  const mr = nachId(r);
  const ids: string[] = [];
  const gesehen = new Set<string>();
  for (const x of [...r, ...l]) {
    if (gesehen.has(x.id)) continue;
    gesehen.add(x.id);
    ids.push(x.id);
  }
  const aus: T[] = [];
  for (const id of ids) {
    const xb = mb.get(id);
    const xl = ml.get(id);
    const xr = mr.get(id);
    let w: T | undefined;
    if (gleich(xl, xb)) w = xr; // only the account changed it, or nobody
    else if (gleich(xr, xb)) w = xl; // only the phone changed it
    else if (!xl) w = xr; // deleted on one side, changed on the other: it stays
    else if (!xr) w = xl;
    else w = lZeit(xl) > rZeit ? xl : xr; // both changed it: the younger wins
    if (w) aus.push(kopie(w));
  }
  return aus;
}

/** Three-way merge of base B, phone L and account R; lZeit and rZeit are the sides' change times. */
export function zusammen(b: Stand | null, l: Stand, r: Stand, lZeit: number, rZeit: number): Stand {
  const basis = b ?? { teile: [], touren: [] };
  const teile = mischen<Teil>(basis.teile, l.teile, r.teile, () => lZeit, rZeit);
  const touren = mischen<Tour>(basis.touren, l.touren, r.touren, (t) => t.zeit || lZeit, rZeit);
  const da = new Set(teile.map((t) => t.id));
  for (const t of touren) t.eintraege = t.eintraege.filter((e) => da.has(e.teil));
  return { teile, touren };
}

function teilSchluessel(t: Teil): string {
  return t.name.trim().toLowerCase() + '|' + Math.round(t.g || 0);
}

function tourName(t: Tour): string {
  return t.name.trim().toLowerCase();
}

function inhalt(t: Tour): string {
  return JSON.stringify(t.eintraege.map((e) => e.teil).sort());
}

/** Joins entries of one item in a tour (after items became one), summing the counts. */
function einmalig(t: Tour): void {
  const nach = new Map<string, Eintrag>();
  t.eintraege = t.eintraege.filter((e) => {
    const schon = nach.get(e.teil);
    if (!schon) {
      nach.set(e.teil, e);
      return true;
    }
    schon.n += e.n;
    schon.ok = schon.ok && e.ok;
    return false;
  });
}

/** What a first link moved: phone item id → account item id, phone tour id → account tour id. */
export interface Umzug {
  teile: Map<string, string>;
  touren: Map<string, string>;
}

/** Points the entries of these tours to the items they moved to, joining entries of one item. */
function teileUmziehen(touren: Tour[], karte: ReadonlyMap<string, string>): void {
  if (!karte.size) return;
  for (const t of touren) {
    let geaendert = false;
    for (const e of t.eintraege) {
      const neu = karte.get(e.teil);
      if (neu !== undefined) {
        e.teil = neu;
        geaendert = true;
      }
    }
    if (geaendert) einmalig(t);
  }
}

/**
 * First link of the phone's state L with the account's state R (no merge base):
 * items equal by name and weight become the account's, tours equal by name and
 * content become one, and a phone tour that only shares its name is renamed.
 * Returns a changed copy of L and what moved.
 */
export function verknuepfung(l: Stand, r: Stand, jetzt: number): { stand: Stand; umzug: Umzug } {
  const aus = kopie(l);
  const umzug: Umzug = { teile: new Map(), touren: new Map() };
  const rIds = new Set(r.teile.map((t) => t.id));
  const rNachSchluessel = new Map<string, Teil>();
  for (const t of r.teile) {
    const k = teilSchluessel(t);
    if (!rNachSchluessel.has(k)) rNachSchluessel.set(k, t);
  }
  aus.teile = aus.teile.filter((t) => {
    if (rIds.has(t.id)) return true;
    const gegen = rNachSchluessel.get(teilSchluessel(t));
    if (!gegen || gegen.id === t.id) return true;
    umzug.teile.set(t.id, gegen.id);
    return false;
  });
  teileUmziehen(aus.touren, umzug.teile);

  const rNachName = new Map<string, Tour[]>();
  for (const x of r.touren) {
    const n = tourName(x);
    const g = rNachName.get(n);
    if (g) g.push(x);
    else rNachName.set(n, [x]);
  }
  const andere = (t: Tour) => (rNachName.get(tourName(t)) ?? []).filter((x) => x.id !== t.id);
  aus.touren = aus.touren.filter((t) => {
    const a = andere(t);
    if (a.length === 0) return true;
    const i = inhalt(t);
    const gleichDa = a.find((x) => inhalt(x) === i);
    if (!gleichDa) return true;
    umzug.touren.set(t.id, gleichDa.id);
    return false;
  });
  for (const t of aus.touren) {
    if (andere(t).length > 0) {
      t.name = t.name.slice(0, 50) + ' (Handy)';
      t.zeit = jetzt;
    }
  }
  return { stand: aus, umzug };
}

export function verknuepfen(l: Stand, r: Stand, jetzt: number): Stand {
  return verknuepfung(l, r, jetzt).stand;
}

/**
 * A copy of a phone state with the moves of a first link applied: entries
 * point to the account's items, and a tour that became the account's carries
 * that tour's id. Edits made while the link was on its way are merged in this
 * form (base and phone side alike), so that they land on the records the link kept.
 */
export function umziehen(st: Stand, umzug: Umzug): Stand {
  const aus = kopie(st);
  teileUmziehen(aus.touren, umzug.teile);
  if (umzug.touren.size) {
    const ids = new Set(aus.touren.map((t) => t.id));
    for (const t of aus.touren) {
      const ziel = umzug.touren.get(t.id);
      if (ziel === undefined || ids.has(ziel)) continue;
      ids.delete(t.id);
      ids.add(ziel);
      t.id = ziel;
    }
  }
  return aus;
}

/** A save whose answer never came: the phone side of that merge, and the state it sent (as read back). */
export interface Unterwegs {
  vorher: Stand;
  gesendet: Stand;
}

function angekommenArt<T extends { id: string }>(b: readonly T[], l: readonly T[], r: readonly T[], liste: readonly { vorher: readonly T[]; gesendet: readonly T[] }[]): { b: T[]; l: T[] } {
  const mb = nachId(b);
  const ml = nachId(l);
  const mr = nachId(r);
  const mv = liste.map((u) => nachId(u.vorher));
  const mg = liste.map((u) => nachId(u.gesendet));
  const ids: string[] = [];
  const gesehen = new Set<string>();
  for (const x of [...l, ...r, ...liste.flatMap((u) => u.gesendet), ...b]) {
    if (gesehen.has(x.id)) continue;
    gesehen.add(x.id);
    ids.push(x.id);
  }
  const ab: T[] = [];
  const al: T[] = [];
  for (const id of ids) {
    const xl = ml.get(id);
    const xr = mr.get(id);
    let nb = mb.get(id);
    let nl = xl;
    // The newest of these saves whose record the account holds exactly as sent:
    // as if it had been taken over, with the phone's later edits on top (they are younger).
    for (let i = liste.length - 1; i >= 0; i--) {
      const xg = mg[i].get(id);
      if (!gleich(xr, xg)) continue;
      const xv = mv[i].get(id);
      nb = xg;
      nl = gleich(xl, xv) ? xg : gleich(xg, xv) ? xl : xl ?? xg;
      break;
    }
    if (nb) ab.push(nb);
    if (nl) al.push(nl);
  }
  return { b: ab, l: al };
}

/**
 * Base and phone side for a merge after saves whose outcome the phone never
 * learnt (no answer, no network, the answer dropped), oldest first. Every
 * record that the account holds exactly as one of them sent counts as having
 * arrived; the others keep the base and the phone's record. Without this, the
 * account's copy of the phone's own earlier save would count as a change made
 * elsewhere and, once the document got younger, win over the user's later edits.
 */
export function angekommen(b: Stand | null, l: Stand, r: Stand, liste: readonly Unterwegs[]): { basis: Stand; handy: Stand } {
  const basis = b ?? { teile: [], touren: [] };
  const teile = angekommenArt(basis.teile, l.teile, r.teile, liste.map((u) => ({ vorher: u.vorher.teile, gesendet: u.gesendet.teile })));
  const touren = angekommenArt(basis.touren, l.touren, r.touren, liste.map((u) => ({ vorher: u.vorher.touren, gesendet: u.gesendet.touren })));
  return { basis: { teile: teile.b, touren: touren.b }, handy: { teile: teile.l, touren: touren.l } };
}

/** Writes `neu` into `alt` field by field: missing fields go, the others take the new values. */
function hinein<T extends object>(alt: T, neu: T): T {
  const a = alt as Record<string, unknown>;
  const n = neu as Record<string, unknown>;
  for (const k of Object.keys(a)) if (!(k in n)) delete a[k];
  for (const k of Object.keys(n)) a[k] = n[k];
  return alt;
}

/**
 * A new list of items or tours written into the existing records by id, so that
 * screens holding a record keep the live one. The result has the new order.
 */
export function einpflegen<T extends { id: string }>(alt: readonly T[], neu: readonly T[]): T[] {
  const altNachId = nachId(alt);
  return neu.map((n) => {
    const a = altNachId.get(n.id);
    if (!a || a === n) return n;
    const ae = (a as unknown as Partial<Tour>).eintraege;
    const ne = (n as unknown as Partial<Tour>).eintraege;
    hinein(a, n);
    if (Array.isArray(ae) && Array.isArray(ne)) (a as unknown as Tour).eintraege = einpflegen(ae, ne);
    return a;
  });
}

