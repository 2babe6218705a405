// Texts of the horizon page: distances, the hint and status lines, the range, the
// card, the hand-over to the navigation and the photo's stamp and file name.

import { adresseErlaubt } from '../common/adresse.ts';
import { himmelsrichtung } from '../common/geo.ts';
import { zahl } from '../common/zahl.ts';
import { uhr } from '../common/zeit.ts';
import type { Sicht } from './gelaende.ts';
import { kurzRichtung } from './sonne.ts';

/** Distance text: tens of metres below 950 m, one decimal below 9950 m, else whole kilometres. */
export function km(m: number): string {
  if (!Number.isFinite(m)) return '–';
  if (m < 950) return `${zahl(Math.max(10, Math.round(m / 10) * 10))} m`;
  if (m < 9950) return `${zahl(Math.round(m / 100) / 10, 1)} km`;
  return `${zahl(Math.round(m / 1000))} km`;
}

export const SICHT_TEXT: Record<Sicht, string> = {
  ja: 'Von hier frei zu sehen (ohne Bäume gerechnet).',
  nein: 'Hinter einem Hügel verdeckt.',
  '': 'Ob man es sieht, lässt sich hier nicht prüfen.',
};

export interface StandLage {
  offen: number;
  fehlt: number;
  /** A position is known. */
  ort: { genau: number; grob: boolean } | null;
  anzahl: number;
  bis: number;
  online: boolean;
}

/** The status line over the view. */
export function standText(s: StandLage): string {
  let t = '';
  if (s.offen > 0) t = 'Lade Punkte in der Nähe …';
  else if (s.ort && s.anzahl === 0) {
    t = !s.online
      ? 'Ohne Netz gibt es hier nur, was die Navigation schon geladen hat.'
      : s.bis
        ? `Bis ${zahl(s.bis / 1000)} km ist nichts verzeichnet – Weite unten größer stellen.`
        : 'Hier in der Nähe ist nichts verzeichnet.';
  } else if (s.fehlt > 0 && !s.online) t = 'Ohne Netz: nur, was schon auf dem Handy liegt.';
  if (s.ort && !s.ort.grob && s.ort.genau > 200) t += (t ? ' ' : '') + `Standort ungenau (±${km(s.ort.genau)}).`;
  return t;
}

/** The card's direction line: "2,4 km Luftlinie · Nordosten (48°) · 120 m höher". */
export function karteRichtung(z: { d: number; az: number; hoeher: number | null }): string {
  const g = Math.round(z.az) % 360;
  let t = `${km(z.d)} Luftlinie · ${himmelsrichtung(g)} (${g}°)`;
  if (z.hoeher !== null && Math.abs(z.hoeher) >= 10) t += ` · ${zahl(Math.abs(z.hoeher))} m ${z.hoeher > 0 ? 'höher' : 'tiefer'}`;
  return t;
}

/** The navigation page's address with the place as its destination, or null when the address is not allowed. */
export function naviZiel(naviUrl: string, lat: number, lon: number): string | null {
  const ohne = naviUrl.split('#')[0];
  if (!ohne || !Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  return adresseErlaubt(`${ohne}#woxa-ziel=${lat.toFixed(6)},${lon.toFixed(6)}`);
}

const zwei = (n: number) => String(n).padStart(2, '0');

/** "30.12.2026" */
export const datumPunkte = (d: Date): string => `${zwei(d.getDate())}.${zwei(d.getMonth() + 1)}.${d.getFullYear()}`;

/** The two stamp lines of a photo. */
export function stempel(o: { jetzt: number; sonneTag: number | null; richtung: number; ort: { lat: number; lon: number } | null }): [string, string] {
  const g = Math.round(o.richtung) % 360;
  const blick = ` · Blick ${kurzRichtung(g)} ${g}°`;
  const erste = o.sonneTag !== null ? `Sonnenbahn ${datumPunkte(new Date(o.sonneTag))}` : `Horizont ${datumPunkte(new Date(o.jetzt))} ${uhr(o.jetzt)}`;
  const grad = (x: number) => zahl(Math.abs(x), 4);
  const zweite = o.ort ? `${grad(o.ort.lat)}° ${o.ort.lat >= 0 ? 'N' : 'S'}  ${grad(o.ort.lon)}° ${o.ort.lon >= 0 ? 'O' : 'W'} · WOXA` : 'WOXA';
  return [erste + blick, zweite];
}

/** "woxa-sonnenbahn-20261230-074512.jpg" or "woxa-horizont-…". */
export function dateiName(jetzt: number, sonne: boolean): string {
  const d = new Date(jetzt);
  const datum = `${d.getFullYear()}${zwei(d.getMonth() + 1)}${zwei(d.getDate())}`;
  const zeit = `${zwei(d.getHours())}${zwei(d.getMinutes())}${zwei(d.getSeconds())}`;
  return `woxa-${sonne ? 'sonnenbahn' : 'horizont'}-${datum}-${zeit}.jpg`;
}

export interface HinweisLage {
  steil: boolean;
  fotoOffen: boolean;
  gehalten: boolean;
  /** An orientation report has come. */
  richtung: boolean;
  ort: boolean;
  ortFehlt: boolean;
  /** The camera is wanted but failed to start. */
  kameraFehlt: boolean;
  /** Within the first 8 s after page start. */
  start: boolean;
}

/** The hint line: the first of these that applies. */
export function hinweisText(h: HinweisLage): string {
  if (h.steil) return 'Halte das Handy aufrecht vor dich.';
  if (h.fotoOffen) return '';
  if (h.gehalten) return 'Festgehalten. Noch einmal tippen, dann geht es weiter.';
  if (!h.richtung) return 'Dein Handy meldet keine Richtung – die Ansicht zeigt nach Norden.';
  if (!h.ort) return h.ortFehlt ? 'Ohne Standort geht es nicht. Bitte Standort erlauben.' : 'Suche deinen Standort …';
  if (h.kameraFehlt) return 'Kamera nicht erlaubt – die Ansicht zeichnet das Gelände.';
  if (h.start) return 'Halte das Handy vor dich. Die Richtung ist auf etwa 5° genau – die Klammer zeigt den Bereich.';
  return '';
}

/** The range chip ("Weite: Auto") or the panel's title ("Automatisch"); with a range "Bis {n} km". */
export function weiteText(bis: number, chip: boolean): string {
  if (!bis) return chip ? 'Weite: Auto' : 'Automatisch';
  return `Bis ${zahl(bis / 1000)} km`;
}

export function weiteSatz(bis: number): string {
  if (!bis) return 'Jede Art so weit, wie es sinnvoll ist (Wasser 4 km, Dörfer 10 km, Städte 40 km).';
  if (bis > 15000) return 'Wasser, Hütten und Rettung höchstens 15 km. Start, Ziel und Gruppe immer.';
  return 'Start, Ziel, Gruppe und der nächste Rettungspunkt stehen immer da.';
}
