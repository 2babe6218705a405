import { zahl } from '../../common/zahl.ts';

// Battery texts: the host's state (charge, charging, hours left, drain per hour,
// capacity) turned into the tile line, the sheet's lines and the power-bank line.

/** Of a power bank's capacity this share arrives in the phone. */
export const POWERBANK_ANTEIL = 0.65;
/** Capacity assumed when the host does not know the phone's (mAh). */
const KAPAZITAET_SONST = 4000;
/** At or below this charge (%) and not charging, the tile warns. */
const WARNUNG_PROZENT = 20;
export const POWERBANKS = [0, 5000, 10000, 20000] as const;

export interface Akku {
  /** Charge in %, or null while not yet measured. */
  stand: number | null;
  laedt: boolean;
  stunden: number | null;
  proStunde: number | null;
  kapazitaet: number | null;
}

const positiv = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : null);

/** The host's answer as a record; a charge that is absent or negative is not yet measured. */
export function akkuAus(roh: Record<string, unknown>): Akku {
  const s = roh.stand;
  return {
    stand: typeof s === 'number' && Number.isFinite(s) && s >= 0 ? Math.min(100, s) : null,
    laedt: roh.laedt === true,
    stunden: positiv(roh.stunden),
    proStunde: positiv(roh.proStunde),
    kapazitaet: positiv(roh.kapazitaet),
  };
}

/** Halves, with a decimal only for a half: 1,5 · 2 · 3,5. */
function halbe(x: number): string {
  const r = Math.round(x * 2) / 2;
  return zahl(r, r % 1 ? 1 : 0);
}

/** Long duration for h hours: minutes below 1.5 h, hours below 36 h, then days. */
export function dauerText(h: number): string {
  if (!(h > 0) || !Number.isFinite(h)) return '';
  if (h < 1.5) return `etwa ${Math.max(10, Math.round((h * 60) / 10) * 10)} Minuten`;
  if (h < 36) return `etwa ${Math.round(h)} Stunden`;
  const d = h / 24;
  return `etwa ${d < 4 ? halbe(d) : zahl(Math.round(d), 0)} Tage`;
}

/** Short duration for the tile. */
export function dauerKurz(h: number): string {
  if (!(h > 0) || !Number.isFinite(h)) return '';
  if (h < 36) return `ca. ${Math.round(h)} Std.`;
  return `ca. ${halbe(h / 24)} Tage`;
}

export function akkuKachel(a: Akku): { text: string; warnung: boolean } {
  if (a.stand === null) return { text: 'misst …', warnung: false };
  let text = zahl(a.stand, 0) + ' %';
  if (a.laedt) text += ' · lädt';
  else if (a.stunden) text += ' · ' + dauerKurz(a.stunden);
  return { text, warnung: a.stand <= WARNUNG_PROZENT && !a.laedt };
}

export interface AkkuBlattText {
  gross: string;
  stand: string;
  satz: string;
  /** The power-bank line, or null when no bank is chosen. */
  powerbank: string | null;
}

export function akkuBlatt(a: Akku, powerbank: number): AkkuBlattText {
  const gross = a.laedt ? 'Lädt gerade' : a.stunden ? 'Reicht noch ' + dauerText(a.stunden) : 'Ich messe noch';
  const stand = (a.stand === null ? '–' : zahl(a.stand, 0)) + ' % geladen';
  let satz = 'Die App schreibt alle 15 Minuten den Akkustand mit. Nach etwa 2 Stunden ohne Laden steht hier, wie lange er noch reicht.';
  if (a.laedt) satz = 'Sobald du ihn absteckst, messe ich wieder, wie schnell er leer wird.';
  else if (a.proStunde) {
    satz = `So wie du das Handy in letzter Zeit benutzt hast: etwa ${zahl(a.proStunde, a.proStunde < 10 ? 1 : 0)} % pro Stunde.`;
  }
  return { gross, stand, satz, powerbank: powerbankZeile(a, powerbank) };
}

function powerbankZeile(a: Akku, p: number): string | null {
  if (!(p > 0)) return null;
  if (a.proStunde && a.kapazitaet && !a.laedt) {
    // Percent of a full phone charge that the bank adds.
    const plus = ((p * POWERBANK_ANTEIL) / a.kapazitaet) * 100;
    const ladungen = Math.max(0.1, plus / 100);
    const dauer = dauerText((a.stunden ?? 0) + plus / a.proStunde);
    return `Mit Powerbank: ${dauer} – sie lädt dein Handy etwa ${zahl(ladungen, plus >= 1000 ? 0 : 1)}-mal voll.`;
  }
  return `Sie lädt dein Handy etwa ${zahl((p * POWERBANK_ANTEIL) / (a.kapazitaet ?? KAPAZITAET_SONST), 1)}-mal voll.`;
}

/** The stored power-bank size: one of the offered sizes, else none. */
export function powerbankAus(text: string | null): number {
  const n = Number(text);
  return (POWERBANKS as readonly number[]).includes(n) ? n : 0;
}
