import { svg } from '../../common/el.ts';
import { lesenGeprueft } from '../../common/speicher.ts';
import { ereignis, hat, lies, liesGeprueft, rufe } from '../../host/woxa.ts';
import { nachlader } from '../nachladen.ts';
import { gestalt, kleinVon } from '../symbole.ts';
import type { StartSeite, Werkzeug } from '../typen.ts';
import { kachelText, laengeVon, ringAnteil, standLesen, zielVon, type SchrittStand } from './stand.ts';

// Step counter: the tile "schritte" with its progress ring, kept by the refresh
// cycle and the host's step event. The sheet "Schritte" is loaded when it first opens.

export const SCHLUESSEL = 'woxa-schritte';

/**
 * The host's count as last read well; the page's stored record as last read well
 * (null while the store could not be read) with the goal and step length from
 * it; whether the phone has a pressure sensor; the page as the tool last saw it.
 */
export const sz: {
  stand: SchrittStand | null;
  eigenRoh: Record<string, unknown> | null;
  ziel: number;
  laenge: number | undefined;
  druckDa: boolean;
  seite: StartSeite | null;
} = { stand: null, eigenRoh: null, ziel: zielVon(undefined), laenge: undefined, druckDa: false, seite: null };

const blattCode = nachlader(() => import('./blatt.ts'));

export function eigenesLesen(): boolean {
  const r = lesenGeprueft<Record<string, unknown>>(SCHLUESSEL, {});
  if (!r.ok) return false;
  sz.eigenRoh = r.wert;
  sz.ziel = zielVon(r.wert.ziel);
  sz.laenge = laengeVon(r.wert.laenge);
  return true;
}

export function lesen(): SchrittStand | null {
  const r = liesGeprueft<Record<string, unknown>>('schritte', {});
  return r.ok ? standLesen(r.wert) : null;
}

// ---- ring ----

const RING_R = 10;

function bogen(anteil: number): string {
  if (anteil <= 0) return '';
  const w = anteil * 2 * Math.PI;
  const x = 12 + RING_R * Math.sin(w);
  const y = 12 - RING_R * Math.cos(w);
  return `M12 ${12 - RING_R}A${RING_R} ${RING_R} 0 ${anteil > 0.5 ? 1 : 0} 1 ${x.toFixed(2)} ${y.toFixed(2)}`;
}

/** The ring: a faint circle, the arc of the share from the top clockwise, the step icon at 56 % inside. */
export function ringBauen(klasse: string): SVGSVGElement {
  const fuss = svg('g', { transform: 'translate(5.28 5.28) scale(0.56)', class: 'sz-fuss' });
  for (const f of kleinVon('schritte')?.linie ?? []) {
    const g = gestalt(f);
    fuss.append(
      g.art === 'kreis'
        ? svg('circle', { cx: g.cx, cy: g.cy, r: g.r })
        : g.art === 'rechteck'
          ? svg('rect', { x: g.x, y: g.y, width: g.w, height: g.h, rx: g.rx })
          : svg('path', { d: g.d }),
    );
  }
  return svg(
    'svg',
    { class: 'sz-ring ' + klasse, viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false' },
    svg('circle', { class: 'sz-ring-grund', cx: 12, cy: 12, r: RING_R }),
    svg('path', { class: 'sz-ring-bogen', d: '' }),
    fuss,
  );
}

export function ringSetzen(r: SVGSVGElement, anteil: number): void {
  const p = r.querySelector('.sz-ring-bogen');
  const d = bogen(anteil);
  if (p && p.getAttribute('d') !== d) p.setAttribute('d', d);
}

let kachelRing: SVGSVGElement | null = null;

export function kachelZeigen(seite: StartSeite): void {
  if (!sz.stand || !seite.kachelDa?.('schritte')) return;
  const k = kachelText(sz.stand, sz.ziel);
  seite.wert('schritte', k.text, k.aktiv);
  if (sz.stand.darf && seite.groesse?.('schritte') !== '4') {
    kachelRing ??= ringBauen('sz-klein');
    ringSetzen(kachelRing, ringAnteil(sz.stand.heute ?? 0, sz.ziel));
    seite.symbolSetzen?.('schritte', kachelRing);
  } else seite.symbolSetzen?.('schritte', null);
}

export function auffrischen(seite: StartSeite): void {
  sz.seite = seite;
  if (!hat('schritte')) return;
  const s = lesen();
  // A failed read leaves tile and sheet as they were.
  if (s) sz.stand = s;
  const b = blattCode.modul;
  if (b) b.allesZeigen();
  else kachelZeigen(seite);
}

export const schritte: Werkzeug = {
  einrichten(seite) {
    sz.seite = seite;
    eigenesLesen();
    sz.druckDa = lies<Record<string, unknown>>('luftdruck', {}).sensor === true;
    ereignis('woxa-schritte', () => auffrischen(seite));
  },
  frisch: auffrischen,
  kachelTippen(id, seite) {
    if (id !== 'schritte') return false;
    sz.seite = seite;
    const s = lesen();
    if (s) sz.stand = s;
    if (sz.stand && !sz.stand.darf) {
      rufe('schritteErlauben');
      return true;
    }
    return false;
  },
  blaetter: {
    schritte: () => blattCode.modul?.blatt ?? blattCode.holen().then((m) => m.blatt),
  },
};
