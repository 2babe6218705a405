import { dauer, kat, km, linieText, uhr, zeitMitPlan, type Kat, type ZeitPlan } from './texte.ts';
import { fahrt, fussMin, fussweg, verspaetung, type Teil, type Verbindung } from './tour.ts';

// What one connection, a connection list and the last-connection box show, as
// texts and flags; the trip view turns them into elements.

export interface ListenErgebnis {
  /** The answer shown (fresh or stored), if any. */
  d?: unknown;
  /** Time of a stored answer shown in place of a fresh one. */
  gespeichertT?: number;
  /** Error text of a failed request. */
  fehler?: string;
}

/** The failure line above a list, or empty. */
export function fehlerZeile(e: ListenErgebnis): string {
  if (!e.fehler) return '';
  return e.d !== undefined && e.gespeichertT !== undefined ? `${e.fehler} Gespeichert um ${uhr(e.gespeichertT)}.` : e.fehler;
}

export const KEINE_VERBINDUNG =
  'Keine Verbindung gefunden. Liegt der Punkt weit ab (über 45 Min. zu Fuß bis zur nächsten Haltestelle), findet die Suche nichts.';

export type Linienteil = { fuss: true; text: string } | { fuss: false; art: string; linie: string };

export interface Schritt {
  fuss: boolean;
  /** Footpath: start time in bold and its text. */
  zeit?: string;
  text?: string;
  /** Ride. */
  ab?: ZeitPlan;
  an?: ZeitPlan;
  kat?: Kat | null;
  abOrt?: string;
  linie?: string;
  anOrt?: string;
  /** Navigation target for the connection's first ride. */
  ziel?: { lat: number; lon: number; name: string } | null;
}

export interface VerbModell {
  kopf: string;
  neben: string;
  linien: Linienteil[];
  /** "Fällt aus", "+{n} Min." or empty. */
  marke: string;
  letzte: boolean;
  aus: boolean;
  einstieg: { kat: Kat | null; text: string; hin: { lat: number; lon: number; name: string } | null } | null;
  schritte: Schritt[];
}

function gleis(g: string): string {
  return g ? ` · Gleis ${g}` : '';
}

/** One connection: head, line row, boarding line and steps. */
export function verbModell(v: Verbindung, istLetzte: boolean, jetzt: number): VerbModell {
  const n = v.teile.length;
  const aus = v.teile.some((t) => t.aus);
  const linien: Linienteil[] = [];
  v.teile.forEach((t, i) => {
    if (fussweg(t)) {
      if (i === 0 || i === n - 1) linien.push({ fuss: true, text: `🚶 ${fussMin(t)} Min.` });
    } else linien.push({ fuss: false, art: t.art, linie: t.linie });
  });
  let marke = '';
  if (aus) marke = 'Fällt aus';
  else {
    const spaet = v.teile.find((t) => verspaetung(t) > 0);
    if (spaet) marke = `+${verspaetung(spaet)} Min.`;
  }
  const f = fahrt(v);
  const ziel = (t: Teil) => (Number.isFinite(t.vonLat) && Number.isFinite(t.vonLon) ? { lat: t.vonLat, lon: t.vonLon, name: t.von } : null);
  const einstieg = f
    ? { kat: kat(f.art), text: `ab ${f.von}${gleis(f.gleisAb)}`, hin: f.abMs > jetzt - 60000 ? ziel(f) : null }
    : null;
  const schritte: Schritt[] = v.teile.map((t, i) => {
    if (fussweg(t)) {
      const min = fussMin(t);
      const rand = i === 0 || i === n - 1;
      const text =
        Number.isFinite(t.m) && t.m < 30 && !rand
          ? `Umsteigen, ${min} Min.`
          : `${min} Min. zu Fuß (${km(t.m)})` + (t.nach ? ` bis ${t.nach}` : i === n - 1 ? ' bis zum Ziel' : '');
      return { fuss: true, zeit: uhr(t.abMs), text };
    }
    return {
      fuss: false,
      ab: zeitMitPlan(t.abMs, t.abPlanMs, t.echt),
      an: zeitMitPlan(t.anMs, t.anPlanMs, t.echt),
      kat: kat(t.art),
      abOrt: t.von + gleis(t.gleisAb),
      linie: linieUndZiel(t) + (t.aus ? ' · fällt aus' : ''),
      anOrt: ` an ${t.nach}` + gleis(t.gleisAn),
      ziel: t === f ? ziel(t) : null,
    };
  });
  return {
    kopf: `${uhr(v.abMs)} → ${uhr(v.anMs)}`,
    neben: dauer(v.anMs - v.abMs) + ' · ' + (v.umstiege > 0 ? `${v.umstiege}× umsteigen` : 'direkt'),
    linien,
    marke,
    letzte: istLetzte,
    aus,
    einstieg,
    schritte,
  };
}

/** "RE 7 Richtung Erfurt Hbf". */
export function linieUndZiel(t: Teil): string {
  return linieText(t.art, t.linie) + (t.ziel ? ` Richtung ${t.ziel}` : '');
}

export interface LetzteModell {
  rot: boolean;
  /** Head; for a ride with its time, icon and stop. */
  kopf: string;
  kat: Kat | null;
  halt: string;
  unter: string;
  ziel: { lat: number; lon: number; name: string } | null;
}

export const NICHTS_ZURUECK = 'An diesem Tag fährt von dort nichts mehr zurück.';
export const NICHTS_ZURUECK_RAT = 'Plan eine Übernachtung ein oder wähl ein anderes Ende.';

/** The last-connection box; null when there is no connection (the box then says nothing goes back). */
export function letzteModell(v: Verbindung, jetzt: number): LetzteModell {
  const f = fahrt(v);
  if (!f) {
    // Footpaths only: no ride to catch, the walk back itself is the last connection.
    const weg = v.anMs < jetzt;
    return {
      rot: weg,
      kopf: `${weg ? 'Letzte Verbindung schon weg' : 'Letzte Verbindung'}: ${uhr(v.abMs)} zu Fuß`,
      kat: null,
      halt: '',
      unter: `an ${uhr(v.anMs)}`,
      ziel: null,
    };
  }
  const weg = f.abMs < jetzt;
  let unter = linieUndZiel(f) + ` · an ${uhr(v.anMs)}`;
  const erster = v.teile[0];
  if (erster && fussweg(erster)) {
    unter += ` · ${fussMin(erster)} Min. zu Fuß (${km(erster.m)}) bis zur Haltestelle, also spätestens ${uhr(erster.abMs)} losgehen`;
  }
  return {
    rot: weg,
    kopf: `${weg ? 'Letzte Verbindung schon weg' : 'Letzte Verbindung'}: ${uhr(f.abMs)} ab`,
    kat: kat(f.art),
    halt: f.von,
    unter,
    ziel: !weg && Number.isFinite(f.vonLat) && Number.isFinite(f.vonLon) ? { lat: f.vonLat, lon: f.vonLon, name: f.von } : null,
  };
}

/**
 * The result of a failed request: the slot's stored answer when it was asked
 * with the same key (however old), else the error text alone.
 */
export function rueckfall(gespeichert: unknown, schl: string, fehler: string): ListenErgebnis {
  const g = gespeichert as { schl?: unknown; t?: unknown; d?: unknown } | null | undefined;
  if (g && typeof g === 'object' && g.schl === schl && g.d !== undefined) {
    return { d: g.d, gespeichertT: typeof g.t === 'number' ? g.t : NaN, fehler };
  }
  return { fehler };
}
