// The group: member colours, distances and ages, and the texts of the sheet. The
// host's state and the tile's line live in stand.ts.

import { abstand } from '../../common/geo.ts';
import { zahl } from '../../common/zahl.ts';
import { FARBEN, frisch, MIN_MS, type GruppenStand } from './stand.ts';

/** The member's colour: h = (31 × h + c) mod 2³² over the UTF-16 code units of the id, index h mod 8. */
export function farbe(m: string): string {
  let h = 0;
  for (let i = 0; i < m.length; i++) h = (Math.imul(31, h) + m.charCodeAt(i)) >>> 0;
  return FARBEN[h % 8];
}

/** "gerade eben", "vor 5 Min.", "vor 2 Std.". */
export function grAlter(t: number, jetztMs: number): string {
  const m = Math.round((jetztMs - t) / MIN_MS);
  if (m < 2) return 'gerade eben';
  if (m < 60) return `vor ${m} Min.`;
  return `vor ${Math.round(m / 60)} Std.`;
}

/** The distance between two positions: "950 m", "1,2 km", "12 km", or in feet and miles. */
export function grWeit(lat1: number, lon1: number, lat2: number, lon2: number, imperial: boolean): string {
  const d = abstand(lat1, lon1, lat2, lon2);
  if (imperial) {
    const mi = d / 1609.34;
    if (mi < 0.2) return zahl(Math.round((d * 3.28084) / 10) * 10, 0) + ' ft';
    return zahl(mi, mi < 10 ? 1 : 0) + ' mi';
  }
  if (d < 1000) return zahl(Math.round(d / 10) * 10, 0) + ' m';
  const km = d / 1000;
  return zahl(km, km < 10 ? 1 : 0) + ' km';
}

export interface Zeile {
  m: string;
  name: string;
  farbe: string;
  zeile: string;
  blass: boolean;
}

/** The rows of the admitted members. */
export function grZeilen(s: GruppenStand, jetztMs: number, imperial: boolean): Zeile[] {
  const ich = s.mitglieder.find((m) => m.ich);
  return s.mitglieder
    .filter((m) => !m.w)
    .map((m) => {
      let zeile: string;
      const hatOrt = m.t !== undefined && m.lat !== undefined;
      if (m.ich) zeile = !s.teilen ? 'du · teilst gerade nicht' : hatOrt ? 'du · ' + grAlter(m.t as number, jetztMs) : 'du · Standort wird gesucht';
      else if (!hatOrt) zeile = 'noch kein Standort';
      else {
        zeile = grAlter(m.t as number, jetztMs);
        if (ich?.lat !== undefined && ich.lon !== undefined) zeile += ` · ${grWeit(ich.lat, ich.lon, m.lat as number, m.lon as number, imperial)} von dir`;
      }
      return { m: m.m, name: m.name, farbe: farbe(m.m), zeile, blass: !frisch(m, jetztMs) };
    });
}

export function teilenSatz(s: GruppenStand): string {
  if (!s.darf) return 'Dafür braucht die App deinen Standort – tippe auf den Schalter.';
  return s.teilen ? 'jede Minute, auch mit Bildschirm aus – solange steht eine Meldung oben' : 'Die anderen sehen dich nicht. Du siehst sie trotzdem.';
}

/** The foot button, its first-tap question and the toast after leaving. */
export function verlassenTexte(s: GruppenStand): { knopf: string; frage: string; fertig: string } {
  if (s.admin) return { knopf: 'Gruppe auflösen', frage: 'Nochmal tippen: die Gruppe für alle auflösen.', fertig: 'Gruppe aufgelöst.' };
  if (s.wartet) return { knopf: 'Abbrechen', frage: 'Nochmal tippen: Beitritt abbrechen.', fertig: 'Du bist raus.' };
  return { knopf: 'Gruppe verlassen', frage: 'Nochmal tippen: die Gruppe verlassen.', fertig: 'Du bist raus.' };
}

