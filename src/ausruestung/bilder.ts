import { el } from '../common/el.ts';
import { lesenGeprueft, schreiben } from '../common/speicher.ts';
import { SCHLUESSEL } from './daten.ts';
import { istObjekt, neueId, type Teil } from './modell.ts';

// Item photos: kept on the phone in the object store (database
// "woxa-ausruestung", store "bilder", key the item's id, value the version and
// the JPEG), and with an account also in the account through its channel. The
// item's `bild` names the current version; pending changes wait in the store.

export const BILD_SCHLUESSEL = `${SCHLUESSEL}-bildoffen`;
export const BILD_MAX_PX = 800;
export const BILD_QUALITAET = 0.8;
/** A failed download is tried again only after this long, on the next display. */
export const HOLEN_SPERRE_MS = 60_000;

export interface Gespeichert {
  v: string;
  bild: Blob;
}

/** The account channel and state the photos need, wired by the page. */
export interface BildKonto {
  verbunden(): boolean;
  senden(pfad: string, koerper: object, f: (code: number, antwort: Record<string, unknown>) => void): void;
  teil(id: string): Teil | undefined;
}

let konto: BildKonto = { verbunden: () => false, senden: (_p, _k, f) => f(-1, {}), teil: () => undefined };

export function bilderEinrichten(k: BildKonto): void {
  konto = k;
}

/** Size of the stored picture: the longer side at most 800 px, each side at least 1 px. */
export function bildMasse(breite: number, hoehe: number): { breite: number; hoehe: number } {
  const w = Math.max(1, Math.round(breite) || 1);
  const h = Math.max(1, Math.round(hoehe) || 1);
  const f = Math.min(1, BILD_MAX_PX / Math.max(w, h));
  return { breite: Math.max(1, Math.round(w * f)), hoehe: Math.max(1, Math.round(h * f)) };
}

// ---- the object store ----

let db: Promise<IDBDatabase | null> | null = null;

/** Opens the photo store once; null when the phone has none or refuses it. */
export function idb(): Promise<IDBDatabase | null> {
  db ??= new Promise((fertig) => {
    try {
      const r = indexedDB.open('woxa-ausruestung', 1);
      r.onupgradeneeded = () => {
        if (!r.result.objectStoreNames.contains('bilder')) r.result.createObjectStore('bilder');
      };
      r.onsuccess = () => fertig(r.result);
      r.onerror = () => fertig(null);
      r.onblocked = () => fertig(null);
    } catch {
      fertig(null);
    }
  });
  return db;
}

function anfrage<T>(f: (s: IDBObjectStore) => IDBRequest, modus: IDBTransactionMode): Promise<{ ok: boolean; wert?: T }> {
  return idb().then(
    (d) =>
      new Promise((fertig) => {
        if (!d) return fertig({ ok: false });
        try {
          const tr = d.transaction('bilder', modus);
          const r = f(tr.objectStore('bilder'));
          let wert: T | undefined;
          r.onsuccess = () => (wert = r.result as T);
          tr.oncomplete = () => fertig({ ok: true, wert });
          tr.onerror = () => fertig({ ok: false });
          tr.onabort = () => fertig({ ok: false });
        } catch {
          fertig({ ok: false });
        }
      }),
  );
}

/** The stored photo of an item, or null (none, or no store). */
export async function bildLesen(id: string): Promise<Gespeichert | null> {
  const r = await anfrage<unknown>((s) => s.get(id), 'readonly');
  const v = r.wert;
  return istObjekt(v) && typeof v.v === 'string' && v.bild instanceof Blob ? { v: v.v, bild: v.bild } : null;
}

/** Writes (or with null deletes) an item's photo; false when the store refused (full, missing). */
export async function bildSchreiben(id: string, wert: Gespeichert | null): Promise<boolean> {
  const r = await anfrage((s) => (wert ? s.put(wert, id) : s.delete(id)), 'readwrite');
  return r.ok;
}

// ---- showing ----

/** Pictures prepared for display, by item id: the version and its object URL. */
const fertig = new Map<string, { v: string; url: string }>();
const holtGerade = new Set<string>();
const gesperrtBis = new Map<string, number>();

function vorbereiten(id: string, g: Gespeichert): string {
  const alt = fertig.get(id);
  if (alt && alt.v === g.v) return alt.url;
  if (alt) URL.revokeObjectURL(alt.url);
  const url = URL.createObjectURL(g.bild);
  fertig.set(id, { v: g.v, url });
  return url;
}

/** The item's picture ready for display, or null; fetched from the account when the phone lacks it. */
export async function bildUrl(t: Teil): Promise<string | null> {
  if (!t.bild) return null;
  const schon = fertig.get(t.id);
  if (schon && schon.v === t.bild) return schon.url;
  const g = await bildLesen(t.id);
  if (g && g.v === t.bild) return vorbereiten(t.id, g);
  bildHolen(t);
  return null;
}

function bildchenFuellen(box: HTMLElement, url: string): void {
  const img = box.querySelector('img') ?? el('img', { alt: '', loading: 'lazy', decoding: 'async' });
  if (img.getAttribute('src') !== url) img.setAttribute('src', url);
  if (!img.isConnected) box.replaceChildren(img);
  box.classList.add('mit-bild');
}

/** A thumbnail box for an item; empty for now when the picture is not at hand. */
export function bildchen(t: Teil): HTMLElement {
  const box = el('span', { class: 'bildchen', 'aria-hidden': 'true', 'data-bild': t.id });
  if (!t.bild) return box;
  const schon = fertig.get(t.id);
  if (schon && schon.v === t.bild) bildchenFuellen(box, schon.url);
  else void bildUrl(t).then((url) => url && bildchenFuellen(box, url), () => undefined);
  return box;
}

function bildchenAktualisieren(id: string, url: string): void {
  for (const b of document.querySelectorAll<HTMLElement>('.bildchen[data-bild]')) if (b.dataset.bild === id) bildchenFuellen(b, url);
  for (const b of document.querySelectorAll<HTMLElement>('.foto-gross[data-bild]')) if (b.dataset.bild === id) b.querySelector('img')?.setAttribute('src', url);
}

/** Fetches a photo from the account: linked only, one at a time per item, blocked 60 s after a failure. */
export function bildHolen(t: Teil): void {
  const version = t.bild;
  if (!version || !konto.verbunden() || holtGerade.has(t.id)) return;
  if ((gesperrtBis.get(t.id) ?? 0) > Date.now()) return;
  holtGerade.add(t.id);
  konto.senden('/ausruestung/bildholen', { id: t.id }, (code, a) => {
    holtGerade.delete(t.id);
    const bytes = code === 200 && typeof a.bild === 'string' ? base64Bytes(a.bild) : null;
    if (!bytes) {
      gesperrtBis.set(t.id, Date.now() + HOLEN_SPERRE_MS);
      return;
    }
    const jetzt = konto.teil(t.id)?.bild ?? version;
    const g: Gespeichert = { v: jetzt, bild: new Blob([bytes], { type: 'image/jpeg' }) };
    void bildSchreiben(t.id, g);
    bildchenAktualisieren(t.id, vorbereiten(t.id, g));
  });
}

export function base64Bytes(t: string): Uint8Array<ArrayBuffer> | null {
  try {
    const s = atob(t.replace(/^data:[^,]*,/, ''));
    const b = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) b[i] = s.charCodeAt(i);
    return b.length ? b : null;
  } catch {
    return null;
  }
}

export async function blobBase64(b: Blob): Promise<string> {
  const bytes = new Uint8Array(await b.arrayBuffer());
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

// ---- taking a photo ----

/** The chosen picture scaled to at most 800 px and encoded as JPEG 0.8; null when it cannot be read. */
export async function verkleinern(datei: Blob): Promise<Blob | null> {
  try {
    const bild = await createImageBitmap(datei);
    const { breite, hoehe } = bildMasse(bild.width, bild.height);
    const c = document.createElement('canvas');
    c.width = breite;
    c.height = hoehe;
    const g = c.getContext('2d');
    if (!g) return null;
    g.drawImage(bild, 0, 0, breite, hoehe);
    bild.close();
    return await new Promise<Blob | null>((f) => c.toBlob((b) => f(b), 'image/jpeg', BILD_QUALITAET));
  } catch {
    return null;
  }
}

/** Opens the camera or the picture picker; `f` gets the scaled picture or null. */
export function fotoWaehlen(kamera: boolean, f: (bild: Blob | null) => void): void {
  const input = el('input', { type: 'file', accept: 'image/*', class: 'datei-wahl', 'aria-hidden': 'true', tabindex: '-1' });
  if (kamera) input.setAttribute('capture', 'environment');
  input.addEventListener('change', () => {
    const datei = input.files?.[0];
    input.remove();
    if (datei) void verkleinern(datei).then(f);
  });
  document.body.append(input);
  input.click();
}

// ---- pending changes and the photo sync ----

type Offen = Record<string, string>;
let offenImSpeicher: Offen | null = null;

function offenLesen(): Offen | null {
  if (offenImSpeicher) return offenImSpeicher;
  const r = lesenGeprueft<Record<string, unknown>>(BILD_SCHLUESSEL, {});
  // A list that cannot be read is never written over; the change waits in memory.
  if (!r.ok && r.grund !== 'unlesbar') return null;
  const o: Offen = {};
  for (const [k, v] of Object.entries(r.wert)) if (typeof v === 'string') o[k] = v;
  offenImSpeicher = o;
  return o;
}

const nurImSpeicher: Offen = {};

/** Records a photo change to send (a version, or "weg"), and starts the photo sync. */
export function bildMerken(id: string, version: string): void {
  const o = offenLesen();
  if (o) {
    o[id] = version;
    schreiben(BILD_SCHLUESSEL, o);
  } else nurImSpeicher[id] = version;
  bilderAbgleichen();
}

let gleicht = false;

/** Sends the pending photo changes one after the other; stops at the first failure. */
export function bilderAbgleichen(): void {
  if (gleicht || !konto.verbunden()) return;
  const o = offenLesen();
  if (o) for (const [k, v] of Object.entries(nurImSpeicher)) {
    o[k] = v;
    delete nurImSpeicher[k];
    schreiben(BILD_SCHLUESSEL, o);
  }
  const liste = o ?? nurImSpeicher;
  const erstes = Object.keys(liste)[0];
  if (erstes === undefined) return;
  gleicht = true;
  const version = liste[erstes];
  const erledigt = (ok: boolean) => {
    gleicht = false;
    if (!ok) return;
    if (liste[erstes] === version) {
      delete liste[erstes];
      if (o) schreiben(BILD_SCHLUESSEL, o);
    }
    bilderAbgleichen();
  };
  if (version === 'weg') {
    konto.senden('/ausruestung/bild', { id: erstes, weg: true }, (code) => erledigt(code === 200));
    return;
  }
  void bildLesen(erstes).then(async (g) => {
    if (!g || g.v !== version) return erledigt(true);
    const bild = await blobBase64(g.bild);
    // A picture that the account refuses (400, 413) is not sent again.
    konto.senden('/ausruestung/bild', { id: erstes, bild }, (code) => erledigt(code === 200 || code === 400 || code === 413));
  }, () => erledigt(false));
}

/** For tests: forget what is prepared and pending in memory. */
export function bilderVergessen(): void {
  for (const f of fertig.values()) URL.revokeObjectURL(f.url);
  fertig.clear();
  holtGerade.clear();
  gesperrtBis.clear();
  offenImSpeicher = null;
  for (const k of Object.keys(nurImSpeicher)) delete nurImSpeicher[k];
  gleicht = false;
}

// ---- saving with the item ----

/** The item sheet's draft: a new picture, "weg" to remove the photo, or null for no change. */
export type Entwurf = Blob | 'weg' | null;

/**
 * Applies the draft to the item on saving: a new version and the store entry,
 * recorded as pending once written; a removed photo deletes both and records "weg".
 * `danach` runs once the store answered; false when it refused and the item kept its photo.
 */
export function fotoAnwenden(t: Teil, entwurf: Entwurf, danach: (ok: boolean) => void): void {
  if (entwurf === 'weg') {
    if (!t.bild) return;
    delete t.bild;
    fertig.delete(t.id);
    void bildSchreiben(t.id, null);
    bildMerken(t.id, 'weg');
    return;
  }
  if (!entwurf) return;
  const v = neueId();
  const alt = t.bild;
  t.bild = v;
  const g: Gespeichert = { v, bild: entwurf };
  void bildSchreiben(t.id, g).then((ok) => {
    if (ok) {
      vorbereiten(t.id, g);
      bildMerken(t.id, v);
    } else if (t.bild === v) {
      // A full or missing store: the item keeps the photo it had.
      if (alt) t.bild = alt;
      else delete t.bild;
    }
    danach(ok);
  });
}

/** Deleting an item with a photo: its store entry goes, and the account is told. */
export function fotoLoeschen(t: Teil): void {
  if (!t.bild) return;
  fertig.delete(t.id);
  void bildSchreiben(t.id, null);
  bildMerken(t.id, 'weg');
}
