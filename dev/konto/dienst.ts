// The shop's account service as a stand-in: one account document per customer,
// shared tours and item photos. Pure: state and request in, answer and state out.

export interface Kundenkonto {
  /** The account document; absent until the first save. */
  dok?: Record<string, unknown>;
  geteilt: Record<string, { code: string; galerie: boolean; von: string }>;
  bilder: Record<string, string>;
}

export interface KontoAntwort {
  code: number;
  antwort: Record<string, unknown>;
}

/** Size limit of a saved document in characters of JSON (the real service's limit is its own). */
export const GRENZE_NORMAL = 400_000;
export const GRENZE_KLEIN = 4_000;
/** Size limit of one photo in base64 characters. */
export const BILD_GRENZE = 600_000;

export function leeresKonto(): Kundenkonto {
  return { geteilt: {}, bilder: {} };
}

function objekt(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function code8(zufall: () => number): string {
  let t = '';
  for (let i = 0; i < 8; i++) t += 'abcdefghijkmnpqrstuvwxyz23456789'[Math.floor(zufall() * 32)];
  return t;
}

/** Answers one request of the account channel and changes the customer's account in place. */
export function kontoAnfrage(konto: Kundenkonto, pfad: string, koerper: unknown, grenze: number, zufall: () => number = Math.random): KontoAntwort {
  const b = objekt(koerper) ? koerper : {};
  switch (pfad) {
    case '/ausruestung/laden':
      return { code: 200, antwort: konto.dok ? { daten: konto.dok, geteilt: konto.geteilt } : { geteilt: konto.geteilt } };
    case '/ausruestung/speichern': {
      if (!objekt(b.daten)) return { code: 400, antwort: { fehler: 'daten_fehlen' } };
      if (JSON.stringify(b.daten).length > grenze) return { code: 413, antwort: { fehler: 'zu_gross' } };
      konto.dok = b.daten;
      return { code: 200, antwort: { ok: true } };
    }
    case '/ausruestung/bildholen': {
      const bild = typeof b.id === 'string' ? konto.bilder[b.id] : undefined;
      return bild ? { code: 200, antwort: { bild } } : { code: 404, antwort: {} };
    }
    case '/ausruestung/bild': {
      if (typeof b.id !== 'string' || !b.id) return { code: 400, antwort: {} };
      if (b.weg === true) {
        delete konto.bilder[b.id];
        return { code: 200, antwort: { ok: true } };
      }
      if (typeof b.bild !== 'string' || !b.bild) return { code: 400, antwort: {} };
      if (b.bild.length > BILD_GRENZE) return { code: 413, antwort: { fehler: 'zu_gross' } };
      konto.bilder[b.id] = b.bild;
      return { code: 200, antwort: { ok: true } };
    }
    case '/ausruestung/teilen': {
      const liste = typeof b.liste === 'string' ? b.liste : '';
      const listen = Array.isArray(konto.dok?.listen) ? (konto.dok.listen as unknown[]) : [];
      if (!listen.some((l) => objekt(l) && l.id === liste)) return { code: 404, antwort: { fehler: 'liste_fehlt' } };
      if (b.an === true) {
        const alt = konto.geteilt[liste];
        konto.geteilt[liste] = { code: alt?.code ?? code8(zufall), galerie: b.galerie === true, von: typeof b.von === 'string' ? b.von.slice(0, 30) : '' };
      } else {
        delete konto.geteilt[liste];
      }
      return { code: 200, antwort: { geteilt: konto.geteilt } };
    }
    default:
      return { code: 404, antwort: {} };
  }
}

// ---- changes "from another device", made on the document as the shop page would ----

type Dok = Record<string, unknown> & { listen?: unknown[]; sammlung?: unknown[]; geloescht?: unknown[] };

function listen(d: Dok): Record<string, unknown>[] {
  return (Array.isArray(d.listen) ? d.listen : []).filter(objekt);
}

function neuDatiert(konto: Kundenkonto, jetzt: number): Dok {
  const d: Dok = konto.dok ?? { v: 1, aktiv: '', listen: [], geloescht: [], sammlung: [] };
  d.geaendert = jetzt;
  konto.dok = d;
  return d;
}

/** Renames the first item in the collection and in every list; false without items. */
export function teilUmbenennen(konto: Kundenkonto, jetzt: number): boolean {
  const d = konto.dok;
  const erstes = d && Array.isArray(d.sammlung) ? d.sammlung.find(objekt) : undefined;
  if (!d || !erstes) return false;
  const name = String(erstes.name ?? '').replace(/ \(Web \d+\)$/, '') + ` (Web ${new Date(jetzt).getMinutes()})`;
  erstes.name = name;
  for (const l of listen(d)) {
    for (const k of Array.isArray(l.kategorien) ? l.kategorien : []) {
      if (!objekt(k) || !Array.isArray(k.teile)) continue;
      for (const a of k.teile) if (objekt(a) && a.ref === erstes.id) a.name = name;
    }
  }
  neuDatiert(konto, jetzt);
  return true;
}

/** Adds a list with the first two items of the collection. */
export function listeAnlegen(konto: Kundenkonto, jetzt: number, zufall: () => number = Math.random): void {
  const d = neuDatiert(konto, jetzt);
  const teile = (Array.isArray(d.sammlung) ? d.sammlung : []).filter(objekt).slice(0, 2);
  const id = 'w' + code8(zufall);
  const l = listen(d);
  (d.listen ??= []).push({
    id,
    name: `Web-Tour ${l.length + 1}`,
    zeit: jetzt,
    kategorien: teile.length
      ? [{ id: 'kw' + id, name: 'Sonstiges', teile: teile.map((t, i) => ({ id: id + 'a' + i, ref: t.id, name: t.name, text: t.text ?? '', menge: 1, gramm: t.gramm ?? 0, koerper: t.art === 'koerper', verbrauch: t.art === 'verbrauch', produkt: t.produkt ?? '', url: t.url ?? '', gepackt: false })) }]
      : [],
  });
}

/** Deletes the first list that is not an empty default list, with a tombstone; false when none. */
export function listeLoeschen(konto: Kundenkonto, jetzt: number): boolean {
  const d = konto.dok as Dok | undefined;
  if (!d || !Array.isArray(d.listen)) return false;
  const i = d.listen.findIndex((l) => objekt(l) && Array.isArray(l.kategorien) && l.kategorien.length > 0);
  if (i < 0) return false;
  const [weg] = d.listen.splice(i, 1) as Record<string, unknown>[];
  d.geloescht = [...(Array.isArray(d.geloescht) ? d.geloescht : []), String(weg.id)];
  neuDatiert(konto, jetzt);
  return true;
}
