/*
 * Builds the elements of the pressure sheet and writes a DruckAnsicht into them. blattBauen must
 * run first, because blattZeigen works on the references it returns; the caller keeps that
 * DruckBlatt and passes it in again on each refresh. The one value remembered between refreshes,
 * gezeichnet, lives in that object and not in the module.
 */
import './druck.css';
// The sheet "Luftdruck": big value, basis, trend, forecast, night and the
// 24-hour chart. Built once per opening, then only texts and lines change.

import { el, svg, textSetzen } from '../../common/el.ts';
import { KURVE_BREITE, KURVE_HOEHE } from './kurve.ts';
import { KURVE_NOTIZ, type DruckAnsicht } from './anzeige.ts';

export interface DruckBlatt {
  zahl: HTMLElement;
  einheit: HTMLElement;
  basis: HTMLElement;
  trend: HTMLElement;
  vorhersage: HTMLElement;
  nacht: HTMLElement;
  kurve: HTMLElement;
  grafik: SVGSVGElement;
  /** What the chart shows now, to redraw it only on a change. */
  gezeichnet: string;
}

export function blattBauen(koerper: HTMLElement): DruckBlatt {
  const zahl = el('span', { class: 'druck-zahl' });
  const einheit = el('span', { class: 'druck-einheit' }, 'hPa');
  const grafik = svg('svg', {
    class: 'druck-grafik',
    viewBox: `0 0 ${KURVE_BREITE} ${KURVE_HOEHE}`,
    preserveAspectRatio: 'none',
    role: 'img',
    'aria-label': 'Luftdruck der letzten 24 Stunden',
  });
  const b: DruckBlatt = {
    zahl,
    einheit,
    basis: el('p', { class: 'druck-basis' }),
    trend: el('p', { class: 'druck-trend' }),
    vorhersage: el('p', { class: 'druck-vorhersage' }),
    nacht: el('p', { class: 'druck-nacht' }),
    kurve: el('figure', { class: 'druck-kurve' }, grafik, el('figcaption', null, KURVE_NOTIZ)),
    grafik,
    gezeichnet: '',
  };
  // Replaces whatever the container held, so building again does not stack a second sheet.
  koerper.replaceChildren(
    el('div', { class: 'druck-blatt' }, el('p', { class: 'druck-wert' }, zahl, ' ', einheit), b.basis, b.trend, b.vorhersage, b.nacht, b.kurve),
  );
  return b;
}

/**
 * A null text hides the whole line, so an absent forecast or night leaves no empty paragraph.
 */
function zeile(e: HTMLElement, text: string | null): void {
  e.hidden = text === null;
  textSetzen(e, text ?? '');
}

export function blattZeigen(b: DruckBlatt, a: DruckAnsicht): void {
  textSetzen(b.zahl, a.gross);
  b.einheit.hidden = a.gross === '–';
  textSetzen(b.basis, a.basis);
  textSetzen(b.trend, a.trend);
  b.trend.classList.toggle('dringend', a.dringend);
  zeile(b.vorhersage, a.vorhersage);
  zeile(b.nacht, a.nacht);
  b.kurve.hidden = a.kurve === null;
  // The key holds a letter for still or moving plus the points of each piece. A null curve gives
  // the empty key, the same as a fresh sheet, so nothing is drawn; after an earlier curve it
  // differs and the old lines are removed.
  const neu = a.kurve ? a.kurve.map((s) => (s.ruhig ? 'r' : 'b') + s.punkte).join('|') : '';
  if (neu === b.gezeichnet) return;
  b.gezeichnet = neu;
  // Lines keep 1.5 px whatever the stretching of the 300 × 70 area.
  b.grafik.replaceChildren(
    ...(a.kurve ?? []).map((s) =>
      svg('polyline', {
        class: s.ruhig ? 'druck-ruhig' : 'druck-bewegt',
        points: s.punkte,
        fill: 'none',
        'stroke-width': 1.5,
        'stroke-dasharray': s.ruhig ? null : '3 3',
        'vector-effect': 'non-scaling-stroke',
        'stroke-linejoin': 'round',
        'stroke-linecap': s.ruhig ? 'round' : 'butt',
      }),
    ),
  );
}
