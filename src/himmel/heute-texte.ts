import { kalender, tagesbeginn, uhr } from '../common/zeit.ts';
import type { Schnuppe } from './ereignisse-nacht.ts';
import type { Pass } from './iss.ts';
import { richtung } from './nacht.ts';

// The texts of the today sheet, from the sky events' results: pass rows, the
// aurora chance, the meteor rows. Local time is the phone's time zone.

const WOCHENTAG = ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'] as const;

/** "Heute", "Morgen", "Gestern", else "Mi 17.12.": local calendar days from today. */
export function tagWort(ms: number, jetzt: number): string {
  const tage = Math.round((tagesbeginn(ms) - tagesbeginn(jetzt)) / 86_400_000);
  if (tage === 0) return 'Heute';
  if (tage === 1) return 'Morgen';
  if (tage === -1) return 'Gestern';
  const k = kalender(ms);
  return `${WOCHENTAG[k.wochentag]} ${k.tag}.${k.monat}.`;
}

export const ISS_LEER = {
  netz: 'Für die Bahn der ISS braucht es einmal Internet.',
  alt: 'Die gespeicherte Bahn ist zu alt. Mit Internet wird sie erneuert.',
  keine: 'In den nächsten 4 Tagen fliegt die ISS bei dir nicht sichtbar vorbei (nur wenn es dunkel ist und sie noch Sonne hat).',
} as const;
export const ISS_NOTIZ = 'Ein ruhiger, heller Punkt ohne Blinklicht, schneller als ein Flugzeug. Die Bahn steht auf der Karte, sobald es noch 30 Minuten sind.';

export interface PassZeile {
  pass: Pass;
  haupt: string;
  klein: string;
}

/** Up to six rows for the passes that have not ended yet. */
export function passZeilen(paesse: readonly Pass[], jetzt: number): PassZeile[] {
  return paesse.filter((p) => p.e > jetzt).slice(0, 6).map((p) => {
    const min = Math.max(1, Math.round((p.e - p.t) / 60_000));
    const hell = p.mag <= -3 ? 'sehr hell' : p.mag <= -2 ? 'hell' : 'gut zu sehen';
    return {
      pass: p,
      haupt: `${tagWort(p.t, jetzt)} ${uhr(p.t)} Uhr · ${min} Min.`,
      klein: `aus ${richtung(p.a0)}, bis ${p.h}° hoch, nach ${richtung(p.a1)} · ${hell}`,
    };
  });
}

export const passSatz = (p: Pass) => `Hier taucht die ISS um ${uhr(p.t)} Uhr auf. Ein heller Punkt, der ohne Blinken zieht.`;

/** The aurora answer: `jetzt.kp` and `max24` with `kp` and `t`; a part with wrong types counts as missing. */
export interface Polarlicht {
  jetzt: { kp: number } | null;
  max24: { kp: number; t: number | null } | null;
}

const kpOk = (x: unknown) => typeof x === 'number' && Number.isFinite(x) && x >= 0 && x <= 9;

/** The service's answer read; null when neither part is there (counts as a failure). */
export function polarLesen(a: unknown): Polarlicht | null {
  if (!a || typeof a !== 'object' || Array.isArray(a)) return null;
  const { jetzt, max24 } = a as Record<string, unknown>;
  const j = jetzt && typeof jetzt === 'object' && kpOk((jetzt as { kp?: unknown }).kp) ? { kp: (jetzt as { kp: number }).kp } : null;
  let m: Polarlicht['max24'] = null;
  if (max24 && typeof max24 === 'object' && kpOk((max24 as { kp?: unknown }).kp)) {
    const t = (max24 as { t?: unknown }).t;
    m = { kp: (max24 as { kp: number }).kp, t: typeof t === 'number' && Number.isFinite(t) ? t : null };
  }
  return j || m ? { jetzt: j, max24: m } : null;
}

/** Kp to one decimal with a decimal comma, without a trailing zero: 4,3 · 5. */
export const kpText = (k: number) => String(Math.round(k * 10) / 10).replace('.', ',');

export type Guete = 'gut' | 'mittel' | 'schlecht';

export function polarZeilen(a: Polarlicht, schwelle: number, jetzt: number): { chance: string; guete: Guete; erste: string; zweite: string } {
  const best = Math.max(a.jetzt?.kp ?? 0, a.max24?.kp ?? 0);
  const [chance, guete]: [string, Guete] = best >= schwelle - 0.34 ? ['Möglich', 'gut']
    : best >= schwelle - 1.34 ? ['Knapp – eher nicht', 'mittel'] : ['Keine Chance', 'schlecht'];
  let zweite = a.jetzt ? `Jetzt Kp ${kpText(a.jetzt.kp)}` : '';
  if (a.max24) {
    zweite += (zweite ? ', ' : '') + `in den nächsten 24 Std. bis Kp ${kpText(a.max24.kp)}`;
    const t = a.max24.t;
    if (t !== null && t > jetzt) zweite += ` (ab ${tagWort(t, jetzt).toLowerCase()} ${uhr(t)} Uhr)`;
  }
  return { chance, guete, erste: ` · bei dir ab Kp ${schwelle}`, zweite: zweite + '.' };
}

export const POLAR_KLEIN = 'Kp ist die Stärke des Sonnensturms (0–9). In Deutschland braucht es meist 6 oder mehr. Dann tief nach Norden schauen, die Handykamera sieht es oft besser als das Auge.';
export const POLAR_QUELLE = 'Daten: NOAA Space Weather Prediction Center';

/** A meteor row: main text and small text; the first row adds the shower's sentence. */
export function schnuppeZeile(s: Schnuppe, erste: boolean): { haupt: string; klein: string } {
  const a = kalender(s.abend), m = kalender(s.morgen);
  const haupt = `${s.name} · ` + (s.jetzt ? 'diese Nacht' : `Nacht ${a.tag}./${m.tag}.${m.monat}.`);
  let klein: string;
  if (s.beste !== undefined && s.richtung !== undefined && s.rate !== undefined) {
    klein = `Am besten ${uhr(s.beste)} Uhr, Blick nach ${s.richtung} · bis etwa ${s.rate} je Stunde`;
    if (s.mondStoert) klein += ` · Mond ${s.mond} % stört`;
    else if (s.mond < 25) klein += ' · kaum Mond';
  } else klein = 'Bei dir kaum über dem Horizont, solange es dunkel ist.';
  if (erste && s.satz) klein += ' · ' + s.satz;
  return { haupt, klein };
}

export const SCHNUPPEN_NOTIZ = 'Die Zahl je Stunde gilt für einen dunklen Himmel ohne Lampen. Liegen ist am besten – der ganze Himmel zählt, nicht nur die Richtung.';
export const NICHT_GERECHNET = 'Konnte nicht gerechnet werden.';

export const MILCH_WORT = {
  gut: ['Gut zu sehen', 'gut'],
  maessig: ['Schwach zu sehen', 'mittel'],
  schlecht: ['Kaum zu sehen', 'schlecht'],
} as const;

export const MITTEILUNGEN = [
  ['himmelKlar', 'Klare Nacht', 'Abends, wenn man die Sterne gut sieht'],
  ['himmelIss', 'ISS kommt', '10 Minuten vor einem guten Überflug (nicht nachts). Die App rechnet immer 4 Tage voraus – öffne sie alle paar Tage, sonst kommen keine neuen.'],
  ['himmelPolar', 'Polarlicht', 'Wenn es bei dir möglich ist'],
] as const;

/**
 * Swiping the sheet down: a downward move with the content at its top takes the
 * swipe; a first real move upward, or downward with the content scrolled, gives
 * the touch back to scrolling. Speeds in px per ms between moves.
 */
export interface Wisch {
  x0: number;
  y0: number;
  oben: boolean;
  zustand: 'offen' | 'zieht' | 'scrollt';
  weg: number;
  letzteY: number;
  letzteT: number;
  tempo: number;
}

export function wischStart(x: number, y: number, t: number, obenAmAnfang: boolean): Wisch {
  return { x0: x, y0: y, oben: obenAmAnfang, zustand: 'offen', weg: 0, letzteY: y, letzteT: t, tempo: 0 };
}

/** One move; gives the sheet's offset (px) while the swipe is taken, else null. */
export function wischBewegen(w: Wisch, x: number, y: number, t: number): number | null {
  if (w.zustand === 'scrollt') return null;
  if (w.zustand === 'offen') {
    const dx = x - w.x0, dy = y - w.y0;
    if (Math.hypot(dx, dy) < 8 || Math.abs(dx) > Math.abs(dy)) return null;
    if (dy < 0 || !w.oben) {
      w.zustand = 'scrollt';
      return null;
    }
    w.zustand = 'zieht';
  }
  const dt = t - w.letzteT;
  if (dt > 0) w.tempo = (y - w.letzteY) / dt;
  w.letzteY = y;
  w.letzteT = t;
  w.weg = Math.max(0, y - w.y0);
  return w.weg;
}

/** On release: close after more than 90 px, or more than 30 px at a last speed above 0.5 px/ms. */
export function wischZu(w: Wisch): boolean {
  return w.zustand === 'zieht' && (w.weg > 90 || (w.weg > 30 && w.tempo > 0.5));
}
