import {
  dunkleHalbstunden, HALBE_STUNDE_MS, klarFaktor, mondFaktor, unter, type Pruefung,
} from './nacht-regeln.ts';

// The star-night rating: how well the stars will be seen tonight, from how dark
// it gets, how much the Moon brightens the sky, and the forecast cloud cover per
// hour. Sun and Moon come from the caller (sterne.ts: the ephemeris library;
// mond.ts: the page's own formulas, trusted only where no decision was close).

export type SternStufe = 'gut' | 'maessig' | 'schlecht' | 'hell';

export interface SternNacht {
  stufe: SternStufe;
  wort: string;
  satz: string;
}

/** A half-hour slot of the night: time, Moon altitude (degrees), cloud cover (percent or null), value 0–1. */
export interface Slot {
  t: number;
  mond: number;
  wolken: number | null;
  wert: number;
}

/** Sun and Moon for a place: altitudes (degrees) and the Moon's lit fraction at a time (ms). */
export interface Lauf {
  sonne(ms: number): number;
  mond(ms: number): number;
  anteil(ms: number): number;
}

/** How far the altitudes (degrees) and the fraction may lie from the truth; none: exact. */
export interface Spiel {
  sonne: number;
  mond: number;
  anteil: number;
}

/** An hourly entry counts for a slot within 1.5 hours of it. */
const WOLKEN_NAH_MS = 5_400_000;
/**
 * More than the Sun's altitude changes in half an hour (degrees): no faster than
 * its hour angle, 7.5°, as neither Sun here carries refraction.
 */
const SONNE_SPRUNG = 8;
/** Rounding of the sums: far below any error allowed for. */
const RECHNEN = 1e-9;
const GRAD = Math.PI / 180;

const WORT: Record<SternStufe, string> = { gut: 'Gut', maessig: 'Mäßig', schlecht: 'Schlecht', hell: 'Nicht dunkel genug' };
const HELL: SternNacht = { stufe: 'hell', wort: WORT.hell, satz: 'Heute Nacht wird es nicht dunkel genug für Sterne.' };
const OHNE: Spiel = { sonne: 0, mond: 0, anteil: 0 };

/** The hourly entries with a number in both `t` and `wolken`; anything else is ignored. */
function stundenLesen(stunden: unknown): { t: number; wolken: number }[] {
  if (!Array.isArray(stunden)) return [];
  const r: { t: number; wolken: number }[] = [];
  for (const s of stunden) {
    if (!s || typeof s !== 'object') continue;
    const { t, wolken } = s as Record<string, unknown>;
    if (typeof t === 'number' && Number.isFinite(t) && typeof wolken === 'number' && Number.isFinite(wolken)) r.push({ t, wolken });
  }
  return r;
}

/** Cloud cover of the entry nearest in time (the first of equally near ones) within 1.5 hours, else null. */
export function wolkenBei(liste: readonly { t: number; wolken: number }[], t: number, nahMs = WOLKEN_NAH_MS): number | null {
  let best: { t: number; wolken: number } | null = null, abstand = Infinity;
  for (const s of liste) {
    const d = Math.abs(s.t - t);
    if (d < abstand) {
      abstand = d;
      best = s;
    }
  }
  return best && abstand <= nahMs ? best.wolken : null;
}

/** Local hour and minute in the phone's time zone (as common/zeit.ts gives them; that module is not in the sky's first load). */
function stundeMinute(ms: number): { h: number; m: number } {
  const d = new Date(ms);
  return { h: d.getHours(), m: d.getMinutes() };
}

/** "22 Uhr", "22:30 Uhr": the local hour, minutes only when not 0. */
function zeitText(ms: number): string {
  const { h, m } = stundeMinute(ms);
  return (m ? `${h}:${String(m).padStart(2, '0')}` : String(h)) + ' Uhr';
}

function wolkenWort(w: number | null): string {
  if (w === null) return 'Wolken unbekannt';
  if (w < 25) return 'kaum Wolken';
  if (w < 65) return 'teils bewölkt';
  return 'meist bewölkt';
}

function mondWort(slots: readonly Slot[], anteil: number, spiel: Spiel, p?: Pruefung): string {
  const prozent = anteil * 100;
  // the rounding's bound lies half way between two whole percents
  unter(Math.abs(prozent - Math.floor(prozent) - 0.5), 0, spiel.anteil * 100, p);
  const pr = Math.round(prozent);
  if (pr < 8) return 'kein Mond';
  const oben = slots.map((s) => {
    unter(s.mond, 0, spiel.mond, p);
    return s.mond > 0;
  });
  if (!oben.includes(true)) return 'kein Mond';
  if (oben.every(Boolean)) return `Mond ${pr} %, die ganze Nacht`;
  if (oben[0]) return `Mond ${pr} %, bis ${zeitText(slots[oben.lastIndexOf(true)].t + HALBE_STUNDE_MS)}`;
  return `Mond ${pr} %, ab ${zeitText(slots[oben.indexOf(true)].t)}`;
}

/**
 * A value of the rating and how the inputs' error can move it: `h` the sum of
 * what each slot's own Moon altitude can add (independent errors), `a` its
 * derivative by the Moon's fraction (one error shared by every slot).
 */
interface Wert {
  v: number;
  h: number;
  a: number;
}

/** x < y, noting in p when the error of x − y could turn it. */
function kleiner(x: Wert, y: Wert, spiel: Spiel, p?: Pruefung): boolean {
  const f = x.h + y.h + spiel.anteil * Math.abs(x.a - y.a);
  return unter(x.v, y.v, f > 0 ? f + RECHNEN : 0, p);
}

const fest = (v: number): Wert => ({ v, h: 0, a: 0 });

/**
 * The rating of the night's slots (pure: the slots carry Moon altitude and
 * clouds; `anteil` the Moon's fraction). With `spiel` and `p`, a decision that
 * the inputs' error could turn is noted in p.
 */
export function bewerten(
  slots: Slot[], anteil: number, spiel: Spiel = OHNE, p?: Pruefung,
): SternNacht & { von: number; bis: number; beste: number } {
  const werte = slots.map((s): Wert => {
    const k = klarFaktor(s.wolken);
    s.wert = k * (1 - 0.8 * mondFaktor(anteil, s.mond));
    if (!p) return fest(s.wert);
    // the Moon's factor: 0 while it is down, a·(0.55 + 0.45·min(1, 2 sin h)), flat from 30° up
    unter(s.mond, -2, spiel.mond, p);
    if (!(s.mond > -2)) return fest(s.wert);
    unter(s.mond, 30, spiel.mond, p);
    const oben = Math.min(1, 2 * Math.sin(Math.max(0, s.mond) * GRAD));
    return { v: s.wert, h: s.mond >= 30 ? 0 : k * 0.8 * 0.9 * spiel.mond * GRAD, a: -0.8 * k * (0.55 + 0.45 * oben) };
  });
  // best hour: each slot with the next one (its own value when last); the first greatest mean above 0
  let bi = 0, best = fest(0);
  for (let i = 0; i < slots.length; i++) {
    const x = werte[i], y = werte[i + 1 < slots.length ? i + 1 : i];
    const m = { v: (slots[i].wert + (i + 1 < slots.length ? slots[i + 1].wert : slots[i].wert)) / 2, h: (x.h + y.h) / 2, a: (x.a + y.a) / 2 };
    if (kleiner(best, m, spiel, p) && best.v < m.v) {
      best = m;
      bi = i;
    }
  }
  const b = best.v;
  const g = Math.max(0.8 * b, b - 0.12);
  // near the bend of the limit its slope lies between 0.8 and 1
  const gw: Wert = { v: g, h: best.h + 0.2 * spiel.anteil * Math.abs(best.a), a: (0.8 * b >= b - 0.12 ? 0.8 : 1) * best.a };
  const reicht = (i: number) => {
    kleiner(werte[i], gw, spiel, p);
    return slots[i].wert >= g;
  };
  let von = bi, bis = bi;
  while (von > 0 && reicht(von - 1)) von--;
  while (bis + 1 < slots.length && reicht(bis + 1)) bis++;
  kleiner(best, fest(0.6), spiel, p);
  kleiner(best, fest(0.3), spiel, p);
  const stufe: SternStufe = b >= 0.6 ? 'gut' : b >= 0.3 ? 'maessig' : 'schlecht';
  const fenster = slots.slice(von, bis + 1).filter((s) => s.wolken !== null);
  const wolken = fenster.length ? fenster.reduce((x, s) => x + (s.wolken as number), 0) / fenster.length : null;
  const anfang = slots[von].t, ende = slots[bis].t + HALBE_STUNDE_MS;
  const satz = (stufe === 'schlecht' ? 'Am ehesten ' : 'Am besten ') +
    `${stundeMinute(anfang).h}–${stundeMinute(ende).h} Uhr · ${wolkenWort(wolken)} · ${mondWort(slots, anteil, spiel, p)}`;
  return { stufe, wort: WORT[stufe], satz, von: anfang, bis: ende, beste: b };
}

/**
 * Rates the coming night from Sun and Moon of `lauf`. `stunden`: hourly entries
 * with `t` (ms) and `wolken` (percent), or none. With `spiel` and `p`, a night
 * whose rating the error could change is noted in p.
 */
export function nachtRechnen(stunden: unknown, nun: number, lauf: Lauf, spiel: Spiel = OHNE, p?: Pruefung): SternNacht {
  const { slots: zeiten } = dunkleHalbstunden(nun, [-12, -8], (t) => lauf.sonne(t), spiel.sonne, p, SONNE_SPRUNG);
  if (!zeiten.length) return { ...HELL };
  const liste = stundenLesen(stunden);
  const slots: Slot[] = zeiten.map((t) => ({ t, mond: lauf.mond(t), wolken: wolkenBei(liste, t), wert: 0 }));
  const anteil = lauf.anteil(slots[Math.floor(slots.length / 2)].t);
  const { stufe, wort, satz } = bewerten(slots, anteil, spiel, p);
  return { stufe, wort, satz };
}

/** The place and time checked as the forecast takes them; null when the latitude is not a number. */
export function ortUndZeit(lat: unknown, lon: unknown, jetzt?: number): { lat: number; lon: number; nun: number } | null {
  if (typeof lat !== 'number' || !Number.isFinite(lat) || Math.abs(lat) > 90) return null;
  const laenge = typeof lon === 'number' && Number.isFinite(lon) ? lon : 0;
  const nun = typeof jetzt === 'number' && Number.isFinite(jetzt) ? jetzt : Date.now();
  return { lat, lon: laenge, nun };
}
