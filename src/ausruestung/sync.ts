import { adresseErlaubt } from '../common/adresse.ts';
import { hat, jsonOder, liesGeprueft, rueckrufSetzen, rufe } from '../host/woxa.ts';
import { angekommen, einpflegen, gleich, kopie, umziehen, verknuepfung, zusammen, type Umzug, type Unterwegs } from './abgleich.ts';
import {
  SPEICHER_VOLL, basisLesen, basisSchreiben, daten, datenEinrichten, datenSichern,
  geteiltLesen, geteiltSchreiben, kontoId, laden, nachlesen, unterwegsLesen, unterwegsSchreiben,
} from './daten.ts';
import { kontoNorm, kontoZeile, type AbStand, type K, type Zeile } from './konto.ts';
import { ganz, istObjekt, type Stand, type Tour } from './modell.ts';
import { dokumentLesbar, vonShop, zuShop } from './shop.ts';

// Sync of the gear with the shop account through the host's request channel:
// load the account document, merge three ways, save when something changed,
// and retry after failures. One sync at a time; the change counter catches
// edits made while a sync waited for the account, and they win.

export const AENDERUNG_MS = 1500;
export const NACHLAUF_MS = 800;
export const NETZ_MS = 30000;
export const FEHLER_MS = 15000;
export const VERSUCHE_MAX = 6;
/** A request whose answer has not come after this long counts as sent without network. */
export const ANTWORT_MS = 30000;

export type Antwort = Record<string, unknown>;
type Rueckmeldung = (ok: boolean) => void;

let K: K = kontoNorm({});
let kontoGut = false;
let kontoUnlesbar = false;
const AB = {
  laeuft: false,
  stand: '' as AbStand,
  danach: [] as Rueckmeldung[],
  versuche: 0,
  geteilt: {} as Record<string, unknown>,
  /** The account document as last loaded. */
  S: undefined as unknown,
  /** Tours that the last sync kept on this phone: the account had no room for them. */
  nurHandy: new Set<string>(),
};
/** Per account: the saves whose answer never came, oldest first. Also kept in the store. */
const unterwegs = new Map<string, Unterwegs[]>();
/** Saves without answer that are remembered; older ones count as not arrived. */
export const UNTERWEGS_MAX = 4;
let nummer = 0;
const wartend = new Map<number, (code: number, antwort: Antwort) => void>();
let uhr: ReturnType<typeof setTimeout> | null = null;
// Counts account switches: an answer that belongs to an earlier account is dropped.
let lauf = 0;
let jetzt: () => number = () => Date.now();
let ansicht = { zeigen: () => {}, zeile: () => {}, bilder: () => {} };
let datenMelden: () => void = () => {};

/** Wiring and a fresh state: the clock, the redraws, the photo sync; registers the answer callback. */
export function syncEinrichten(o: { jetzt?: () => number; zeigen?: () => void; zeile?: () => void; bilder?: () => void; melden?: (t: string) => void } = {}): void {
  if (uhr) clearTimeout(uhr);
  uhr = null;
  jetzt = o.jetzt ?? (() => Date.now());
  ansicht = { zeigen: o.zeigen ?? (() => {}), zeile: o.zeile ?? (() => {}), bilder: o.bilder ?? (() => {}) };
  K = kontoNorm({});
  kontoGut = false;
  kontoUnlesbar = false;
  zustandLeeren();
  nummer = 0;
  wartend.clear();
  unterwegs.clear();
  lauf++;
  datenMelden = () => o.melden?.(SPEICHER_VOLL);
  datenEinrichten({ jetzt, melden: o.melden, geaendert: nachAenderung });
  rueckrufSetzen('woxaAusruestung', antwort);
}

function zustandLeeren(): void {
  AB.laeuft = false;
  AB.stand = '';
  AB.versuche = 0;
  AB.S = undefined;
  AB.geteilt = {};
  AB.nurHandy = new Set();
}

export function konto(): K {
  return K;
}
export function syncStand(): Readonly<typeof AB> {
  return AB;
}

/** Reads the account state from the host. */
export function kontoLesen(): K {
  const r = liesGeprueft<Record<string, unknown>>('ausruestungKonto', {});
  // A failed read is no logout: the last good account state stays (none at start).
  if (r.ok || !kontoGut) K = kontoNorm(r.wert);
  kontoGut ||= r.ok;
  kontoUnlesbar = !r.ok && hat('ausruestungKonto');
  return K;
}

/** Whether the host has an account state that could not be read (then nothing may assume "no account"). */
export function kontoUnklar(): boolean {
  return kontoUnlesbar;
}

/** Loads the data of the current account with its shared tours and the phone-only marks. */
export function kontoDatenLaden(): void {
  laden(K.kid);
  AB.geteilt = K.kid ? geteiltLesen(K.kid) : {};
  AB.nurHandy = new Set(K.kid ? (basisLesen(K.kid)?.handy ?? []) : []);
}

/** The account line for the current state. */
export function zeile(): Zeile {
  const d = daten();
  let n = 0;
  if (AB.nurHandy.size) for (const t of d.touren) if (AB.nurHandy.has(t.id)) n++;
  return kontoZeile({ hatKonto: hat('ausruestungKonto'), k: K, laeuft: AB.laeuft, stand: AB.stand, offen: d.offen, nurHandy: n });
}

function uhrAus(): void {
  if (uhr) clearTimeout(uhr);
  uhr = null;
}

function spaeter(ms: number): void {
  uhrAus();
  uhr = setTimeout(() => {
    uhr = null;
    abgleichen();
  }, ms);
}

// After every recorded change: a sync 1.5 s after the last of a run of changes.
function nachAenderung(): void {
  if (K.verbunden) spaeter(AENDERUNG_MS);
  ansicht.zeile();
}

function fertig(ok: boolean): void {
  const warten = AB.danach;
  AB.danach = [];
  for (const f of warten) {
    try {
      f(ok);
    } catch {
      // a broken listener must not stop the others
    }
  }
}

// ---- request channel ----

/** Sends a request to the account service through the host; the answer comes by call number. */
export function senden(pfad: string, koerper: object | null, f: (code: number, antwort: Antwort) => void): void {
  if (!hat('ausruestungSenden')) {
    f(-1, {});
    return;
  }
  const n = ++nummer;
  // A lost answer would leave the sync running for the page's life; after the
  // bound it counts as no network (with its retries), and a late answer is ignored.
  const eintrag = (code: number, a: Antwort) => {
    clearTimeout(frist);
    f(code, a);
  };
  const frist = setTimeout(() => {
    if (wartend.get(n) !== eintrag) return;
    wartend.delete(n);
    f(0, {});
  }, ANTWORT_MS);
  wartend.set(n, eintrag);
  const r = rufe('ausruestungSenden', pfad, JSON.stringify(koerper ?? {}), n);
  if (!r.ok && wartend.get(n) === eintrag) {
    wartend.delete(n);
    eintrag(-1, {});
  }
}

function codeLesen(c: unknown): number {
  if (typeof c === 'number') return c;
  if (typeof c === 'string' && c.trim() !== '') return Number(c);
  return NaN;
}

/** The host's answer (`woxaAusruestung`): call number, code, answer text. Unknown numbers are ignored. */
export function antwort(nr: unknown, code: unknown, t: unknown): void {
  const n = codeLesen(nr);
  const f = wartend.get(n);
  if (!f) return;
  wartend.delete(n);
  const a: Antwort = istObjekt(t) ? t : jsonOder<Antwort>(t, {});
  f(codeLesen(code), a);
}

// ---- sync ----

/** Starts a sync, or joins the running one; `f` is told whether it succeeded. */
export function abgleichen(f?: Rueckmeldung): void {
  if (f) AB.danach.push(f);
  if (!K.verbunden) {
    fertig(false);
    return;
  }
  if (AB.laeuft) return;
  // The phone's data could not be read: merging it with the account would put
  // the account's state over what the store still holds.
  if (!nachlesen()) return fehlschlag(NaN, {});
  AB.laeuft = true;
  uhrAus();
  AB.stand = 'laeuft';
  ansicht.zeile();
  const meinLauf = lauf;
  senden('/ausruestung/laden', {}, (code, a) => {
    if (meinLauf !== lauf) return;
    if (code !== 200) return fehlschlag(code, a);
    try {
      geladen(a, meinLauf);
    } catch {
      fehlschlag(NaN, {});
    }
  });
}

// The phone's records that neither the base nor the account knows: tours the
// account had no room for, and the like. With no open change they stay.
function mitHandy(r: Stand, b: Stand, l: Stand): Stand {
  const m = kopie(r);
  const bekannt = (liste: { id: string }[], a: { id: string }[]) => new Set([...liste.map((x) => x.id), ...a.map((x) => x.id)]);
  const teile = bekannt(b.teile, r.teile);
  const touren = bekannt(b.touren, r.touren);
  for (const t of l.teile) if (!teile.has(t.id)) m.teile.push(kopie(t));
  for (const t of l.touren) if (!touren.has(t.id)) m.touren.push(kopie(t));
  const da = new Set(m.teile.map((t) => t.id));
  for (const t of m.touren) t.eintraege = t.eintraege.filter((e) => da.has(e.teil));
  return m;
}

/** The saves of this account whose answer never came, from memory or the store. */
function unterwegsVon(kid: string): Unterwegs[] {
  return unterwegs.get(kid) ?? unterwegsLesen(kid);
}

function unterwegsSetzen(kid: string, liste: Unterwegs[]): void {
  unterwegs.set(kid, liste);
  unterwegsSchreiben(kid, liste);
}

type Ergebnis = { neu: Stand; zurueck: Stand; nurHandy: Set<string> };

// The state the phone takes over after saving `dok`: exactly as the account
// holds it, each tour with its time from M; tours that found no room in the
// document stay as they are on the phone.
function ergebnis(M: Stand, dok: ReturnType<typeof zuShop>['dok'], imDokument: Set<string>): Ergebnis {
  const zurueck = vonShop(dok);
  const zeiten = new Map(M.touren.map((t) => [t.id, t.zeit]));
  for (const t of zurueck.touren) t.zeit = zeiten.get(t.id) ?? t.zeit;
  const imKonto = new Map(zurueck.touren.map((t) => [t.id, t]));
  const touren: Tour[] = M.touren.map((t) => (imDokument.has(t.id) && imKonto.get(t.id)) || t);
  const nurHandy = new Set(touren.filter((t) => !imKonto.has(t.id)).map((t) => t.id));
  return { neu: { teile: zurueck.teile, touren }, zurueck, nurHandy };
}

function geladen(a: Antwort, meinLauf: number): void {
  const kid = kontoId();
  const S = a.daten === null ? undefined : a.daten;
  if (istObjekt(a.geteilt)) {
    AB.geteilt = a.geteilt;
    geteiltSchreiben(kid, a.geteilt);
  }
  // A document the phone cannot read is never written over.
  if (!dokumentLesbar(S)) return fehlschlag(NaN, {});
  AB.S = S;
  const d = daten();
  const R = vonShop(S);
  const B = basisLesen(kid);
  // A base the store could not give is not a missing one: a first link now would write a new one over it.
  if (B === undefined) return fehlschlag(NaN, {});
  const L0: Stand = kopie({ teile: d.teile, touren: d.touren });
  const zaehler = d.zaehler;
  const link = B ? null : verknuepfung(L0, R, jetzt());
  const L = link ? link.stand : L0;
  const rZeit = istObjekt(S) ? ganz(S.geaendert) : 0;
  // After a save without answer, what of it the account holds counts as arrived.
  const u = d.offen || !B ? unterwegsVon(kid) : [];
  const seiten = u.length ? angekommen(B, L, R, u) : { basis: B, handy: L };
  const M = d.offen || !B ? zusammen(seiten.basis, seiten.handy, R, d.geaendert, rZeit) : mitHandy(R, B, L);

  const { dok, imDokument } = zuShop(M, S, jetzt());
  let schicken = true;
  if (S === undefined) schicken = M.teile.length > 0 || M.touren.length > 0;
  else {
    const vorher = zuShop(R, S, 0).dok;
    schicken = !(gleich(dok.listen, vorher.listen) && gleich(dok.sammlung, vorher.sammlung));
  }
  const e = ergebnis(M, dok, imDokument);
  const weiter = () => uebernehmen(e, L0, zaehler, link?.umzug);
  if (!schicken) return weiter();
  // Until its answer comes, this save may or may not be in the account.
  const neu: Unterwegs = { vorher: L, gesendet: e.neu };
  const schon = u.at(-1);
  if (!schon || !gleich(schon, neu)) unterwegsSetzen(kid, [...u, neu].slice(-UNTERWEGS_MAX));
  senden('/ausruestung/speichern', { daten: dok }, (code, b) => {
    if (meinLauf !== lauf) return;
    if (code !== 200) return fehlschlag(code, b);
    AB.S = dok;
    try {
      weiter();
    } catch {
      fehlschlag(NaN, {});
    }
  });
}

function uebernehmen({ neu, zurueck, nurHandy }: Ergebnis, L0: Stand, zaehler: number, umzug?: Umzug): void {
  const kid = kontoId();
  const d = daten();
  if (d.zaehler !== zaehler) {
    // Edits made while the sync waited: merged on top, so that they win. After a
    // first link they are merged as if made on the linked state, else an edited
    // tour would keep entries of a phone item that the link joined with the account's.
    const vorher = umzug ? umziehen(L0, umzug) : L0;
    const jetztStand = { teile: d.teile, touren: d.touren };
    const oben = zusammen(vorher, umzug ? umziehen(jetztStand, umzug) : jetztStand, neu, jetzt(), 0);
    d.teile = einpflegen(d.teile, oben.teile);
    d.touren = einpflegen(d.touren, oben.touren);
  } else {
    const k = kopie(neu);
    d.teile = einpflegen(d.teile, k.teile);
    d.touren = einpflegen(d.touren, k.touren);
    d.offen = false;
  }
  // The base moves only when the data that it belongs to is stored too; else a
  // reload would take the old stored data for changes made on the phone. The
  // phone-only copy goes only once the account's copy is stored: with a full
  // store it stays, and an offline restart takes it over again.
  if (datenSichern()) basisSchreiben(kid, { ...zurueck, handy: [...nurHandy] });
  else datenMelden();
  if (unterwegsVon(kid).length) unterwegsSetzen(kid, []);
  AB.nurHandy = nurHandy;
  AB.laeuft = false;
  AB.versuche = 0;
  AB.stand = 'ok';
  ansicht.zeigen();
  ansicht.zeile();
  ansicht.bilder();
  if (d.offen) spaeter(NACHLAUF_MS);
  else fertig(true);
}

/** Handling of a failed request: state, account line, retries, waiting callbacks. */
export function fehlschlag(code: number, a: Antwort): void {
  AB.laeuft = false;
  AB.stand = code === 0 ? 'netz' : code === -1 ? '' : code === 413 || a.fehler === 'zu_gross' ? 'gross' : 'fehler';
  ansicht.zeile();
  if (code === -1) {
    kontoNeu();
    ansicht.zeile();
  }
  if (code !== -1 && AB.stand !== 'gross' && AB.versuche < VERSUCHE_MAX) {
    AB.versuche++;
    spaeter(code === 0 ? NETZ_MS : FEHLER_MS);
  }
  fertig(false);
}

// Reads the account state; another customer loads that customer's data.
function kontoNeu(): boolean {
  const alt = K.kid;
  kontoLesen();
  if (K.kid === alt) return false;
  lauf++;
  uhrAus();
  fertig(false);
  zustandLeeren();
  kontoDatenLaden();
  ansicht.zeigen();
  return true;
}

/** The account event: state read again, data switched with the customer, then a sync when linked. */
export function kontoEreignis(): void {
  kontoNeu();
  ansicht.zeile();
  if (K.verbunden && !AB.laeuft) abgleichen();
}

/** "Nochmal" in the account line: reads the account state again and redraws the line. */
export function nochmal(): void {
  kontoNeu();
  ansicht.zeile();
}

/** The network came back: retries start afresh. */
export function netzDa(): void {
  AB.versuche = 0;
  if (K.verbunden && !AB.laeuft) abgleichen();
}

/** The page became visible again. */
export function wiederSichtbar(): void {
  if (K.verbunden && !AB.laeuft) abgleichen();
}

/** The login address from the host, through the shared allow-list. */
export function anmeldeAdresse(): string | null {
  const r = rufe('anmelden');
  return r.ok ? adresseErlaubt(r.wert) : null;
}

/** Login: opens the address the host gives; a failure does nothing. */
export function anmelden(): void {
  const a = anmeldeAdresse();
  if (a) location.assign(a);
}

/** A new map of shared tours from the account: kept and stored. */
export function geteiltSetzen(g: Record<string, unknown>): void {
  AB.geteilt = g;
  if (kontoId()) geteiltSchreiben(kontoId(), g);
}

/** The nickname became the account's (stored in the settings by the host). */
export function spitznameSetzen(name: string): void {
  K = { ...K, spitzname: name };
}
