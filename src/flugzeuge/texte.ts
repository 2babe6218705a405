// The aircraft page's lines: the card of the selected aircraft, the status line
// and the hint line, each a pure function of the page state it needs.

import { himmelsrichtung } from '../common/geo.ts';
import { zahl } from '../common/zahl.ts';
import { typName } from './flugtypen.ts';
import { blickAuf, hoeheGrad, km, lageNach, punktNeu, richtung, sekunden, blickNeu, type Flugzeug, type Route, type Standort } from './flug.ts';

/** A vertical rate beyond this (m/min) is called climbing or sinking. */
const STEIG_GRENZE = 150;

export type RoutenStand = Route | 'warten' | 'fehler' | undefined;

export interface Karte {
  name: string;
  strecke: string;
  fakten: string;
  wo: string;
}

const jetztPunkt = punktNeu();
const jetztBlick = blickNeu();

/** The card's four lines for an aircraft now, with the state of its route lookup. */
export function karteTexte(f: Flugzeug, route: RoutenStand, o: Standort, jetztMs: number): Karte {
  const r = typeof route === 'object' ? route : null;
  const p = lageNach(f, sekunden(f, jetztMs), jetztPunkt);
  const b = blickAuf(o, p.lat, p.lon, p.h, jetztBlick);
  const wohin = himmelsrichtung(richtung(o, p.lat, p.lon));

  const name = (f.ruf || f.kz || 'Flugzeug') + (r?.linie ? ' · ' + r.linie : '');
  const strecke = r?.von && r.nach ? r.von + ' → ' + r.nach : route === 'warten' ? 'Strecke wird gesucht …' : '';
  const fakten = [typName(f.typ), zahl(p.h) + ' m hoch'];
  if (f.kmh !== null) fakten.push(zahl(f.kmh) + ' km/h');
  if (f.steig !== null && f.steig > STEIG_GRENZE) fakten.push('steigt');
  else if (f.steig !== null && f.steig < -STEIG_GRENZE) fakten.push('sinkt');
  const e = Math.round(hoeheGrad(b));
  const wo = km(b.m) + ' entfernt · ' + (e >= 1 ? `${e}° hoch im ${wohin}` : `tief im ${wohin}, wohl nicht zu sehen`);
  return { name, strecke, fakten: fakten.join(' · '), wo };
}

export interface StandLage {
  fehler: number;
  offline: boolean;
  hatOrt: boolean;
  grob: boolean;
  geladen: boolean;
  radar: boolean;
  /** Aircraft drawn on the radar. */
  radarZahl: number;
  weiteKm: number;
  /** Aircraft more than about 2° above the horizon. */
  ueberHorizont: number;
}

const mehrzahl = (n: number, eins: string, viele: string, keins: string) => (n === 1 ? eins : n > 1 ? viele : keins);

/** The status line. */
export function stand(s: StandLage): string {
  let t = '';
  if (s.fehler >= 2) {
    t = s.offline
      ? 'Flugzeuge brauchen Internet.'
      : 'Gerade kommen keine Flugdaten an. Unser Zugang zum Flugdienst ist zurzeit noch begrenzt – wir beheben das so schnell wie möglich. Neuer Versuch läuft …';
  } else if (s.hatOrt && !s.geladen) {
    t = 'Lade Flugzeuge in der Nähe …';
  } else if (s.hatOrt && s.radar) {
    const r = zahl(s.weiteKm);
    t = mehrzahl(s.radarZahl, `1 Flugzeug bis ${r} km`, `${s.radarZahl} Flugzeuge bis ${r} km`, `Kein Flugzeug bis ${r} km`);
  } else if (s.hatOrt) {
    const n = s.ueberHorizont;
    t = mehrzahl(n, '1 Flugzeug über deinem Horizont', `${n} Flugzeuge über deinem Horizont`, 'Kein Flugzeug über deinem Horizont');
  }
  if (s.hatOrt && s.grob) t = t ? t + ' · Standort ungenau' : 'Standort ungenau';
  return t;
}

export interface HinweisLage {
  gehalten: boolean;
  hatOrt: boolean;
  verweigert: boolean;
  sensor: boolean;
  seitStartMs: number;
  radar: boolean;
  /** The camera is wanted but was refused or is missing. */
  kameraFehlt: boolean;
}

export const OHNE_SENSOR_MS = 1500;
export const GRUSS_MS = 9000;

/** The hint line. */
export function hinweis(h: HinweisLage): string {
  if (h.gehalten) return 'Festgehalten. Noch einmal tippen, dann geht es weiter.';
  if (!h.hatOrt) return h.verweigert ? 'Ohne Standort geht es nicht. Bitte Standort erlauben.' : 'Suche deinen Standort …';
  if (!h.sensor && h.seitStartMs >= OHNE_SENSOR_MS) return 'Dein Handy meldet keine Richtung – die Ansicht zeigt nach Norden.';
  if (!h.radar && h.kameraFehlt) return 'Kamera nicht erlaubt – die Flugzeuge stehen auf dunklem Grund.';
  if (h.seitStartMs < GRUSS_MS) {
    return h.radar
      ? 'Radar: du bist in der Mitte. Handy hochhalten zeigt die Flugzeuge am Himmel.'
      : 'Halte das Handy an den Himmel. Flach in der Hand wird es ein Radar.';
  }
  return '';
}
