import { G_PRO_OZ } from './gewicht.ts';
import {
  KAT_MAX, NAME_MAX, NOTIZ_MAX, SONSTIGES, TOURNAME_MAX, katName, neueId, teileNachId,
  type Art, type Eintrag, type Stand, type Teil, type Tour,
} from './modell.ts';

// LighterPack packing lists as CSV: reading rows, turning them into a tour
// over the user's gear, and writing a tour so that it reads back the same.
// Pure: text in, records out.

/** Grams per unit of the weight column; any other unit counts as 1 g per unit. */
export const EIN: Readonly<Record<string, number>> = {
  g: 1, gram: 1, gramm: 1,
  kg: 1000, kilogram: 1000,
  oz: G_PRO_OZ, ounce: G_PRO_OZ,
  lb: 453.592, pound: 453.592,
};

/** Columns by header name (lower case, trimmed), and LighterPack's positions without header. */
const SPALTEN = ['item name', 'category', 'desc', 'qty', 'weight', 'unit', 'worn', 'consumable'] as const;
type Spalte = (typeof SPALTEN)[number];
const POSITION: Readonly<Record<Spalte, number>> = { 'item name': 0, category: 1, desc: 2, qty: 3, weight: 4, unit: 5, worn: 8, consumable: 9 };

/**
 * Rows of a CSV text: fields split by commas, double quotes around fields that
 * hold commas, quotes or line breaks, inner quotes doubled; LF, CR and CR LF end
 * a row. Rows whose fields are all blank are dropped.
 */
export function csvZeilen(text: string): string[][] {
  const zeilen: string[][] = [];
  let zeile: string[] = [];
  let feld = '';
  let inQuote = false;
  let hatFeld = false;
  const n = text.length;
  const zeileZu = () => {
    zeile.push(feld);
    if (zeile.some((f) => f.trim() !== '')) zeilen.push(zeile);
    zeile = [];
    feld = '';
    hatFeld = false;
  };
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (inQuote) {
      if (c === 34) {
        if (text.charCodeAt(i + 1) === 34) {
          feld += '"';
          i++;
        } else inQuote = false;
      } else {
        // Copy the quoted stretch up to the next quote at once.
        const q = text.indexOf('"', i);
        const bis = q < 0 ? n : q;
        feld += text.slice(i, bis);
        i = bis - 1;
      }
      continue;
    }
    if (c === 34) {
      inQuote = true;
      hatFeld = true;
    } else if (c === 44) {
      zeile.push(feld);
      feld = '';
      hatFeld = true;
    } else if (c === 10 || c === 13) {
      if (c === 13 && text.charCodeAt(i + 1) === 10) i++;
      zeileZu();
    } else {
      feld += text[i];
      hatFeld = true;
    }
  }
  if (hatFeld || feld !== '' || zeile.length > 0) zeileZu();
  return zeilen;
}

/** A number as LighterPack writes it, with a comma read as decimal point; anything else NaN. */
function zahlVon(t: string): number {
  const s = t.trim().replace(',', '.');
  if (s === '' || !/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(s)) return NaN;
  return Number(s);
}

function schnitt(t: string, max: number): string {
  return t.length > max ? t.slice(0, max) : t;
}

/** The tour's name from the file's name: without ".csv" or ".txt", or "Übernommene Liste". */
export function tourNameAusDatei(datei: string): string {
  return schnitt(datei.replace(/\.(csv|txt)$/i, '').trim(), TOURNAME_MAX) || 'Übernommene Liste';
}

export interface Import {
  tour: Tour;
  /** Items new to the gear, to be appended. */
  neu: Teil[];
}

/**
 * A new tour from a LighterPack CSV text over the gear `st` (which stays
 * unchanged), or null when the file holds no item rows. Items of the gear with
 * the same name (case ignored) and a weight less than 1 g apart are taken; rows
 * of one item add their counts.
 */
export function csvImport(text: string, datei: string, st: Stand, jetzt: number): Import | null {
  // A NUL character never stands in a text file: this is a binary file.
  if (text.includes('\u0000')) return null;
  const zeilen = csvZeilen(text.replace(/^\uFEFF/, ''));
  if (zeilen.length < 2) return null;
  const kopf = zeilen[0].map((f) => f.trim().toLowerCase());
  const spalte = {} as Record<Spalte, number>;
  const mitKopf = kopf.includes('item name');
  for (const s of SPALTEN) spalte[s] = mitKopf ? kopf.indexOf(s) : POSITION[s];
  const feld = (z: string[], s: Spalte) => (spalte[s] >= 0 ? (z[spalte[s]] ?? '') : '');

  const nachName = new Map<string, Teil[]>();
  const merken = (t: Teil) => {
    const k = t.name.trim().toLowerCase();
    const l = nachName.get(k);
    if (l) l.push(t);
    else nachName.set(k, [t]);
  };
  for (const t of st.teile) merken(t);
  const teilIds = new Set(st.teile.map((t) => t.id));
  const neu: Teil[] = [];
  const tour: Tour = { id: neueId(), name: tourNameAusDatei(datei), zeit: jetzt, eintraege: [] };
  const nachTeil = new Map<string, Eintrag>();
  const eintragIds = new Set<string>();

  for (let i = mitKopf ? 1 : 0; i < zeilen.length; i++) {
    const z = zeilen[i];
    const name = schnitt(feld(z, 'item name').trim(), NAME_MAX);
    if (!name) continue;
    const w = zahlVon(feld(z, 'weight'));
    const faktor = EIN[feld(z, 'unit').trim().toLowerCase()] ?? 1;
    const roh = Number.isFinite(w) && w > 0 ? w * faktor : 0;
    const g = Math.round(roh);
    const art: Art = feld(z, 'worn').trim() ? 'koerper' : feld(z, 'consumable').trim() ? 'verbrauch' : '';
    const kandidaten = nachName.get(name.toLowerCase()) ?? [];
    let it = kandidaten.find((t) => Math.abs(t.g - roh) < 1);
    if (!it) {
      const id = neueId(teilIds);
      teilIds.add(id);
      it = {
        id,
        name,
        g,
        kat: schnitt(feld(z, 'category').trim(), KAT_MAX) || SONSTIGES,
        art,
        notiz: schnitt(feld(z, 'desc').trim(), NOTIZ_MAX),
      };
      neu.push(it);
      merken(it);
    }
    const q = zahlVon(feld(z, 'qty'));
    const n = Number.isFinite(q) ? Math.max(1, Math.round(q)) : 1;
    const schon = nachTeil.get(it.id);
    if (schon) {
      schon.n += n;
      continue;
    }
    const e: Eintrag = { id: neueId(eintragIds), teil: it.id, n, ok: false };
    eintragIds.add(e.id);
    nachTeil.set(it.id, e);
    tour.eintraege.push(e);
  }
  return tour.eintraege.length ? { tour, neu } : null;
}

/** One CSV field, quoted when it holds a comma, a quote, a line break or blanks at an end. */
function csvFeld(t: string): string {
  return /[",\r\n]|^\s|\s$/.test(t) ? '"' + t.replace(/"/g, '""') + '"' : t;
}

/** The tour as a LighterPack CSV text with a header row; weights per piece in grams. */
export function csvExport(st: Stand, t: Tour): string {
  const teile = teileNachId(st);
  const zeilen = [SPALTEN.map((s) => s.replace(/\b\w/g, (c) => c.toUpperCase())).join(',')];
  for (const e of t.eintraege) {
    const it = teile.get(e.teil);
    if (!it) continue;
    zeilen.push([
      it.name, katName(it.kat), it.notiz, String(e.n >= 1 ? e.n : 1), String(it.g || 0), 'g',
      it.art === 'koerper' ? 'Worn' : '', it.art === 'verbrauch' ? 'Consumable' : '',
    ].map(csvFeld).join(','));
  }
  return zeilen.join('\r\n') + '\r\n';
}

/** The export's file name: the tour's name without characters that file systems refuse. */
export function csvDateiname(t: Tour): string {
  const n = (t.name || 'Tour').replace(/[\\/:*?"<>|\u0000-\u001f]+/g, ' ').trim().slice(0, 60) || 'Tour';
  return n + '.csv';
}
